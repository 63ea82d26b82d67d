import Svg, { Path } from "react-native-svg";
import type { SvgProps } from "react-native-svg";

/** Four lines of text, the second and fourth shorter: heads the description field. */
export function DescriptionIcon(props: SvgProps) {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" fill="none" {...props}>
      <Path d="M4 6H20" stroke="#8A8A8A" strokeWidth={2} strokeLinecap="round" />
      <Path d="M4 10H14" stroke="#8A8A8A" strokeWidth={2} strokeLinecap="round" />
      <Path d="M4 14H20" stroke="#8A8A8A" strokeWidth={2} strokeLinecap="round" />
      <Path d="M4 18H14" stroke="#8A8A8A" strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}
