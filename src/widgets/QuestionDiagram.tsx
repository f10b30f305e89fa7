// The diagram of a question card: the cached picture, its progress, and a notice when it fails,
// all in a box of one height, so the card keeps its size while the picture loads.
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { ImageModel } from "../models/ImageModel";
import type { ImageCache } from "../platform/imageCache/ImageCache";
import { CachedNetworkImage } from "./CachedNetworkImage";
import { rem } from "./rem";
import { missingPictureText } from "./savedPictures";

/** The height the bank's diagrams are drawn for. */
const diagramHeight = 220;

export interface QuestionDiagramProps {
  image: ImageModel;
  /** Whether the card has seen the device online; the picture loads again when this turns true. */
  connected: boolean;
  imageCache?: ImageCache;
}

function failureNotice() {
  return (
    <Typography sx={{ color: "app.alert", fontSize: rem(14) }}>{missingPictureText}</Typography>
  );
}

export function QuestionDiagram({ image, connected, imageCache }: QuestionDiagramProps) {
  return (
    <Box
      sx={{
        alignSelf: "stretch",
        height: diagramHeight,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        overflow: "hidden",
      }}
    >
      <CachedNetworkImage
        key={connected ? `image${image.id}` : undefined}
        url={image.name}
        alt="Diagram of the question"
        errorWidget={failureNotice}
        imageCache={imageCache}
        sx={{ maxHeight: "100%", objectFit: "contain" }}
      />
    </Box>
  );
}
