/** Where the YouTube player is embedded from: the video id follows. */
export const youtubeEmbedBase = "https://www.youtube.com/embed/";
