// A picture from the network, kept on the device so it shows again offline. Give it a new React
// key to make it load again (for instance once the device comes online).
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import type { SxProps, Theme } from "@mui/material/styles";
import { useEffect, useState, type ReactNode } from "react";
import type { DownloadProgress, ImageCache } from "../platform/imageCache/ImageCache";
import { platform } from "../platform/index";

export interface CachedNetworkImageProps {
  url: string;
  alt: string;
  /** Shown in place of the picture when it cannot be loaded. */
  errorWidget: () => ReactNode;
  /** Applied to the picture once it shows. */
  sx?: SxProps<Theme>;
  imageCache?: ImageCache;
}

type LoadState =
  | { phase: "loading"; percent: number | undefined }
  // The cached download failed (offline, or a host without CORS): let the browser try on its own.
  | { phase: "direct" }
  | { phase: "ready"; src: string }
  | { phase: "failed" };

/** Whole percent downloaded, or undefined when the size is unknown or already exceeded. */
function downloadedPercent({ receivedBytes, totalBytes }: DownloadProgress) {
  if (totalBytes === undefined || totalBytes <= 0 || receivedBytes > totalBytes) return undefined;
  return Math.floor((receivedBytes / totalBytes) * 100);
}

function Spinner({ alt, percent }: { alt: string; percent: number | undefined }) {
  return (
    <Box sx={{ display: "flex", justifyContent: "center", alignItems: "center", py: 2 }}>
      <CircularProgress
        aria-label={`Loading ${alt}`}
        variant={percent === undefined ? "indeterminate" : "determinate"}
        value={percent}
      />
    </Box>
  );
}

function CachedPicture({
  url,
  alt,
  errorWidget,
  sx,
  imageCache,
}: CachedNetworkImageProps & { imageCache: ImageCache }) {
  const [state, setState] = useState<LoadState>({ phase: "loading", percent: undefined });

  useEffect(() => {
    const abort = new AbortController();
    let objectUrl: string | undefined;
    const onProgress = (progress: DownloadProgress) => {
      if (abort.signal.aborted) return;
      const percent = downloadedPercent(progress);
      setState((old) =>
        old.phase === "loading" && old.percent === percent ? old : { phase: "loading", percent },
      );
    };
    imageCache.load(url, { onProgress, signal: abort.signal }).then(
      (picture) => {
        if (abort.signal.aborted) return;
        objectUrl = URL.createObjectURL(picture);
        setState({ phase: "ready", src: objectUrl });
      },
      () => {
        if (!abort.signal.aborted) setState({ phase: "direct" });
      },
    );
    return () => {
      abort.abort();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url, imageCache]);

  const failed = () => setState({ phase: "failed" });
  switch (state.phase) {
    case "loading":
      return <Spinner alt={alt} percent={state.percent} />;
    case "direct":
      return (
        <>
          <Spinner alt={alt} percent={undefined} />
          <img
            src={url}
            alt=""
            hidden
            onLoad={() => setState({ phase: "ready", src: url })}
            onError={failed}
          />
        </>
      );
    case "ready":
      return (
        <Box
          component="img"
          src={state.src}
          alt={alt}
          onError={failed}
          sx={[
            { display: "block", maxWidth: "100%" },
            ...(Array.isArray(sx) ? sx : sx ? [sx] : []),
          ]}
        />
      );
    case "failed":
      return <>{errorWidget()}</>;
  }
}

export function CachedNetworkImage({
  imageCache = platform.imageCache,
  ...props
}: CachedNetworkImageProps) {
  // A new address starts a new load with fresh state.
  return <CachedPicture key={props.url} imageCache={imageCache} {...props} />;
}
