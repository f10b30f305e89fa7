/** A text size given in pixels at the normal text size, in rem so it follows the reader's choice. */
export const rem = (px: number): string => `${px / 16}rem`;
