/**
 * A phone on its side, or any screen too short to stack its parts: there they go side by side.
 * Android 16 rotates an app on a tablet whatever it asks, and a phone in split screen is short.
 */
export const shortLandscape = "@media (orientation: landscape) and (max-height: 599.95px)";
