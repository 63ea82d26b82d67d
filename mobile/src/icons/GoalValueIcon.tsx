import Svg, { Path } from "react-native-svg";
import type { SvgProps } from "react-native-svg";

/** A clock face with one hand up and one to the lower right: heads the goal value field. */
export function GoalValueIcon(props: SvgProps) {
  return (
    <Svg width={24} height={25} viewBox="0 0 24 25" fill="none" {...props}>
      <Path
        d="M21 13.5C21 18.47 16.97 22.5 12 22.5C7.03 22.5 3 18.47 3 13.5C3 8.53 7.03 4.5 12 4.5C16.97 4.5 21 8.53 21 13.5Z"
        stroke="#4A4A4A"
        strokeWidth={2}
      />
      <Path d="M12 8.5V13.5L15.5 16" stroke="#4A4A4A" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}
