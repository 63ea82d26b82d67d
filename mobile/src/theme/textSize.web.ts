// A browser's text-size setting (and a page's `html { font-size: 200% }`) scales rem, never pixels: sizes in rem
// follow it as a phone's follow its setting. The root size is the browser's 16 px unless the reader chose another.
const ROOT_POINTS = 16;

// React Native's style type takes a number of points; react-native-web hands a CSS length given as a string to
// the browser as it is.
function cssLength(length: string): number {
  return length as unknown as number;
}

/** A text size (or line height) of `points` at the browser's usual text size, in rem so that it follows the setting. */
export function textSize(points: number): number {
  return cssLength(`${points / ROOT_POINTS}rem`);
}

/** A text size that follows the browser's setting up to `limit` times, for text in a fixed box. */
export function cappedTextSize(points: number, limit: number): number {
  return cssLength(`min(${points / ROOT_POINTS}rem, ${points * limit}px)`);
}
