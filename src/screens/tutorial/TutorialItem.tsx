// One video lesson in the list: its thumbnail and title on a card that opens the player.
import OndemandVideoIcon from "@mui/icons-material/OndemandVideo";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import Typography from "@mui/material/Typography";
import type { TutorialModel } from "../../models/TutorialModel";
import { useNavigator } from "../../kit/navigation/hooks";
import { CachedNetworkImage } from "../../widgets/CachedNetworkImage";
import { getyoutubethumbnail } from "./getyoutubethumbnail";
import { tutorialTitle } from "./tutorialTitle";
import { rem } from "../../widgets/rem";

/** Stands in for a thumbnail that cannot be loaded. */
function ThumbnailPlaceholder() {
  return (
    <Box
      data-testid="thumbnail-placeholder"
      sx={{
        width: "100%",
        aspectRatio: "4 / 3",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        // Theme tones, so the stand-in is no bright block on a dark page.
        bgcolor: "action.selected",
        color: "text.secondary",
      }}
    >
      <OndemandVideoIcon fontSize="large" aria-hidden />
    </Box>
  );
}

export function TutorialItem({ tutorial }: { tutorial: TutorialModel }) {
  const navigator = useNavigator();
  const title = tutorialTitle(tutorial);
  return (
    <Card elevation={5} sx={{ m: "4px", overflow: "hidden" }}>
      <CardActionArea
        onClick={() => navigator.push("single-tutorial", { tutorial })}
        sx={{ p: "10px" }}
      >
        <CachedNetworkImage
          url={getyoutubethumbnail(tutorial.link)}
          alt=""
          errorWidget={() => <ThumbnailPlaceholder />}
          sx={{ width: "100%" }}
        />
        <Typography
          component="span"
          sx={{ display: "block", mt: "15px", fontSize: rem(14), fontWeight: 700 }}
        >
          {title}
        </Typography>
      </CardActionArea>
    </Card>
  );
}
