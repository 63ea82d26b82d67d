/*
 * Draws a tick box as an SVG from a single flag, taking its colours from the theme and holding no
 * state.
 */
import Svg, { Path, Rect } from "react-native-svg";

import { Theme } from "@/theme";

/** A square box, ticked or empty; it stands inside a labelled control and says nothing itself. */
export function CheckboxMark({ checked }: { checked: boolean }) {
  // The 1.6 stroke is centred on the rectangle's edge, so it spans 0.2 to 21.8 and stays inside
  // the 22 by 22 viewBox.
  return (
    <Svg width={22} height={22} viewBox="0 0 22 22" aria-hidden importantForAccessibility="no-hide-descendants">
      <Rect
        x={1}
        y={1}
        width={20}
        height={20}
        rx={4}
        fill={checked ? Theme.colors.BLUE : Theme.colors.WHITE}
        stroke={checked ? Theme.colors.BLUE : Theme.colors.PLAYBUTTON}
        strokeWidth={1.6}
      />
      {checked ? (
        <Path
          d="M6 11.5L9.5 15L16 7.5"
          stroke={Theme.colors.WHITE}
          strokeWidth={2.2}
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
        />
      ) : null}
    </Svg>
  );
}
