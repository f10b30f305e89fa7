// The YouTube player: the site's own embedded player in a 16:9 frame, with its own controls.
import Box from "@mui/material/Box";
import { youtubeEmbedBase } from "./embedAddress";

export interface YoutubePlayerOptions {
  /** Start playing as soon as the player is ready (the default). */
  autoPlay?: boolean;
}

/** What the player plays and how; made once per screen, so a player shown again starts the same. */
export class YoutubePlayerController {
  readonly embedUrl: string;

  constructor(
    readonly videoId: string,
    { autoPlay = true }: YoutubePlayerOptions = {},
  ) {
    const query = new URLSearchParams({ autoplay: autoPlay ? "1" : "0", playsinline: "1" });
    this.embedUrl = `${youtubeEmbedBase}${encodeURIComponent(videoId)}?${query}`;
  }
}

export function YoutubePlayer({
  controller,
  title,
}: {
  controller: YoutubePlayerController;
  title: string;
}) {
  return (
    <Box
      sx={{ position: "relative", width: "100%", aspectRatio: "16 / 9", bgcolor: "common.black" }}
    >
      <iframe
        src={controller.embedUrl}
        title={title}
        allow="autoplay; encrypted-media; picture-in-picture; fullscreen"
        allowFullScreen
        // The embed refuses to play without the embedding origin, which this policy sends.
        referrerPolicy="strict-origin-when-cross-origin"
        style={{ position: "absolute", inset: 0, width: "100%", height: "100%", border: 0 }}
      />
    </Box>
  );
}
