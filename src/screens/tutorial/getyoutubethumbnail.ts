import { config } from "../../platform/config";

/** The address of a video's thumbnail picture; the id goes in as it is. */
export function getyoutubethumbnail(videoId: string): string {
  return `${config.youtubeThumbnailHost}/vi/${videoId}/0.jpg`;
}
