/*
 * Draws a gradient-filled square and, over it, a plus inside a clipped group. The gradient and the
 * clip are defined in Defs and reached by id, so each constant has to feed both the definition and
 * its url reference. Caller props are spread last and override the size, view box and fill.
 */
import Svg, { ClipPath, Defs, G, LinearGradient, Path, Rect, Stop } from "react-native-svg";
import type { SvgProps } from "react-native-svg";

import { useSvgId } from "./useSvgId";

/** A white plus on a blue-to-violet rounded square: the mark of the card that adds another goal. */
export function AddMoreIcon(props: SvgProps) {
  const fillId = useSvgId("addMoreFill");
  // The clip square spans 8 to 24.88 on both axes and the plus 9.7 to 23.18, so no arm is cut.
  const clipId = useSvgId("addMoreClip");
  return (
    <Svg width={32} height={32} viewBox="0 0 32 32" fill="none" {...props}>
      <Rect width={32} height={32} rx={8} fill={`url(#${fillId})`} />
      <G clipPath={`url(#${clipId})`}>
        <Path
          d="M15.24 10.9A1.2 1.2 0 0 1 17.64 10.9V15.24H21.98A1.2 1.2 0 0 1 21.98 17.64H17.64V21.98A1.2 1.2 0 0 1 15.24 21.98V17.64H10.9A1.2 1.2 0 0 1 10.9 15.24H15.24Z"
          fill="white"
        />
      </G>
      <Defs>
        <LinearGradient id={fillId} x1={16} y1={0} x2={16} y2={32} gradientUnits="userSpaceOnUse">
          <Stop stopColor="#6499E9" />
          <Stop offset={1} stopColor="#B62EE6" />
        </LinearGradient>
        <ClipPath id={clipId}>
          <Rect x={8} y={8} width={16.88} height={16.88} fill="white" />
        </ClipPath>
      </Defs>
    </Svg>
  );
}
