/**
 * A text size (or line height) of `points`, which the phone scales by its own text-size setting. Where a fixed box
 * holds the text, `cappedTextSize` and the Text's `maxFontSizeMultiplier` keep it inside.
 */
export function textSize(points: number): number {
  return points;
}

/** A text size that grows with the phone's setting up to `limit` times: the Text takes `maxFontSizeMultiplier={limit}`. */
export function cappedTextSize(points: number, _limit: number): number {
  return points;
}
