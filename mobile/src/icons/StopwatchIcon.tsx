/*
 * Draws a stroked dial, hand and buttons over an opaque square, which must come first. The strokes
 * name no fill and take "none" from the Svg, so a caller's fill would reach them.
 */
import Svg, { Path, Rect } from "react-native-svg";
import type { SvgProps } from "react-native-svg";

/** A light stopwatch on a blue rounded square: marks the time taken for a goal. */
export function StopwatchIcon(props: SvgProps) {
  // The dial's centre is (16, 17.6) and its radius 7.2, so its top at 10.4 meets the button's
  // stem.
  return (
    <Svg width={32} height={32} viewBox="0 0 32 32" fill="none" {...props}>
      <Rect width={32} height={32} rx={8} fill="#3D4ABA" />
      <Path
        d="M16 13.6V17.6L18.6 19.4"
        stroke="#FAFAFF"
        strokeWidth={1.4}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Path
        d="M23.2 17.6C23.2 21.58 19.98 24.8 16 24.8C12.02 24.8 8.8 21.58 8.8 17.6C8.8 13.62 12.02 10.4 16 10.4C19.98 10.4 23.2 13.62 23.2 17.6Z"
        stroke="#FAFAFF"
        strokeWidth={1.4}
      />
      <Path d="M13.6 7.4H18.4M16 7.4V10.4M21.4 11.2L22.8 9.8" stroke="#FAFAFF" strokeWidth={1.4} />
    </Svg>
  );
}
