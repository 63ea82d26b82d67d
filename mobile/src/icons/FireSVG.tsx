/*
 * Draws a flame, clipped to a square, over a translucent disc that fills the whole view box. The
 * disc stays outside the clipped group, which would otherwise cut it down to that square.
 */
import Svg, { Circle, ClipPath, Defs, G, Path, Rect } from "react-native-svg";
import type { SvgProps } from "react-native-svg";

import { useSvgId } from "./useSvgId";

/** A dark flame over a soft yellow disc: celebrates a day's streak. */
export function FireSVG(props: SvgProps) {
  // One id serves both the ClipPath and the group's reference. The flame's second outline is a
  // hole under the even-odd rule, so the disc shows through it.
  const clipId = useSvgId("fireClip");
  return (
    <Svg width={101} height={101} viewBox="0 0 101 101" fill="none" {...props}>
      <Circle cx={50.5} cy={50.5} r={50.5} fill="#FFCC29" fillOpacity={0.6} />
      <G clipPath={`url(#${clipId})`}>
        <Path
          fillRule="evenodd"
          clipRule="evenodd"
          fill="#1F1F1F"
          d="M48.6 21.6C49.6 30.8 44.2 36.2 38.6 42.4C33.4 48.2 29.4 54 29.4 61.6C29.4 72.8 38.6 81 49.8 81C61 81 70.4 72.8 70.4 61.2C70.4 52.4 66.4 46.2 62 40.8C61.6 45.2 59.8 48.4 56.8 50.2C58 40.2 55.2 28.8 48.6 21.6ZM47.6 48.4C47.8 53.6 44.8 56.6 41.8 60C39.8 62.4 38.6 64.6 38.6 67.6C38.6 73.6 43.6 77.8 49.8 77.8C56 77.8 61 73.6 61 67.2C61 63.4 59.4 60.6 57.2 58C56.8 60.4 55.4 62 53.4 62.8C54.2 57.6 52 51.8 47.6 48.4Z"
        />
      </G>
      <Defs>
        <ClipPath id={clipId}>
          <Rect x={17} y={18} width={65} height={65} fill="white" />
        </ClipPath>
      </Defs>
    </Svg>
  );
}
