// The YouTube player: the site's own embedded player in a 16:9 frame, with its own controls. The
// frame is shown once the video host answers; a frame whose page cannot load would show only the
// browser's error page, and a page of another site cannot be asked whether it loaded.
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { useCallback, useEffect, useState, type ReactNode } from "react";
import { youtubeEmbedBase } from "./embedAddress";

export interface YoutubePlayerOptions {
  /** Start playing as soon as the player is ready (the default). */
  autoPlay?: boolean;
}

/** Whether an address can be reached at all; the answer itself stays unread (no-cors). */
export type ReachProbe = (url: string) => Promise<boolean>;

export const fetchReachProbe: ReachProbe = (url) =>
  fetch(url, { mode: "no-cors", credentials: "omit", cache: "no-store" }).then(
    () => true,
    () => false,
  );

/** What the player plays and how; made once per screen, so a player shown again starts the same. */
export class YoutubePlayerController {
  readonly embedUrl: string;

  constructor(
    readonly videoId: string,
    { autoPlay = true }: YoutubePlayerOptions = {},
    private readonly probe: ReachProbe = fetchReachProbe,
  ) {
    const query = new URLSearchParams({ autoplay: autoPlay ? "1" : "0", playsinline: "1" });
    this.embedUrl = `${youtubeEmbedBase}${encodeURIComponent(videoId)}?${query}`;
  }

  /** Whether the video host answers now. */
  reachable(): Promise<boolean> {
    return this.probe(this.embedUrl);
  }
}

type Phase = "checking" | "ready" | "unreachable";

export interface YoutubePlayerProps {
  controller: YoutubePlayerController;
  title: string;
  /** Shown in the player's place while the video host cannot be reached; retry asks again. */
  unavailable: (retry: () => void) => ReactNode;
}

export function YoutubePlayer({ controller, title, unavailable }: YoutubePlayerProps) {
  const [phase, setPhase] = useState<Phase>("checking");
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let current = true;
    void controller.reachable().then((reached) => {
      if (current) setPhase(reached ? "ready" : "unreachable");
    });
    return () => {
      current = false;
    };
  }, [controller, attempt]);
  const retry = useCallback(() => {
    setPhase("checking");
    setAttempt((n) => n + 1);
  }, []);

  return (
    <Box
      sx={{
        position: "relative",
        width: "100%",
        aspectRatio: "16 / 9",
        bgcolor: "common.black",
        color: "common.white",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {phase === "checking" && <CircularProgress color="inherit" aria-label={`Loading ${title}`} />}
      {phase === "unreachable" && unavailable(retry)}
      {phase === "ready" && (
        <iframe
          src={controller.embedUrl}
          title={title}
          allow="autoplay; encrypted-media; picture-in-picture; fullscreen"
          allowFullScreen
          // The embed refuses to play without the embedding origin, which this policy sends.
          referrerPolicy="strict-origin-when-cross-origin"
          style={{ position: "absolute", inset: 0, width: "100%", height: "100%", border: 0 }}
        />
      )}
    </Box>
  );
}
