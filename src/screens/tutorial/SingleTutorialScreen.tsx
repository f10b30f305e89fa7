// One video lesson: the player, which starts by itself, the title and the description. Offline the
// player leaves the page; it starts again from the beginning when it comes back.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { YoutubePlayer, YoutubePlayerController } from "../../platform/youtubePlayer/YoutubePlayer";
import { HtmlView } from "../../widgets/HtmlView";
import { useConnectivityGuard } from "../../widgets/useConnectivityGuard";
import { ContentScaffold } from "../../widgets/ContentScaffold";
import { tutorialTitle } from "./tutorialTitle";
import { rem } from "../../widgets/rem";
import { useRouteParams } from "../../kit/navigation/hooks";

/**
 * The title serves the page bar, the player's accessible name and the heading, so all three agree.
 * A lesson whose description is undefined shows no description box at all.
 */
export function SingleTutorialScreen() {
  const { tutorial } = useRouteParams("single-tutorial");
  // The initializer function makes one controller on the first render and keeps it through later
  // ones; building it directly in the body would make a new one on each render. It belongs to the
  // screen and not to the player element, so it is still there when the player leaves the page and
  // comes back. The link is read only that once: a screen kept mounted with another tutorial would
  // go on using the first link.
  const [player] = useState(() => new YoutubePlayerController(tutorial.link));
  const guard = useConnectivityGuard();
  const title = tutorialTitle(tutorial);
  return (
    <ContentScaffold title={title} guard={guard}>
      <YoutubePlayer
        controller={player}
        title={`Video: ${title}`}
        unavailable={(retry) => (
          <Box sx={{ p: 2, textAlign: "center" }}>
            <Typography sx={{ mb: 1.5 }}>This video needs an internet connection.</Typography>
            <Button variant="outlined" color="inherit" onClick={retry}>
              Try Again
            </Button>
          </Box>
        )}
      />
      <Typography component="h2" sx={{ mt: "15px", fontSize: rem(16), fontWeight: 600 }}>
        {title}
      </Typography>
      {tutorial.description !== undefined && (
        <Box sx={{ mt: "15px" }}>
          <HtmlView html={tutorial.description} color="app.ink" pictures="online" />
        </Box>
      )}
    </ContentScaffold>
  );
}
