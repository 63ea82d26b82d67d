import Svg, { Path } from "react-native-svg";
import type { SvgProps } from "react-native-svg";

/** A medal with a star on a two-tailed ribbon: marks the reward earned for a day. */
export function RewardsBadge(props: SvgProps) {
  return (
    <Svg width={15} height={15} viewBox="0 0 15 15" fill="none" {...props}>
      <Path
        d="M4.6 9.3L3.2 13.6L5.1 13.1L6.1 14.6L7.2 11.2C6.2 11.1 5.3 10.4 4.6 9.3ZM10.4 9.3L11.8 13.6L9.9 13.1L8.9 14.6L7.8 11.2C8.8 11.1 9.7 10.4 10.4 9.3Z"
        fill="black"
      />
      <Path
        fillRule="evenodd"
        clipRule="evenodd"
        d="M7.5 0.6C10.04 0.6 12.1 2.66 12.1 5.2C12.1 7.74 10.04 9.8 7.5 9.8C4.96 9.8 2.9 7.74 2.9 5.2C2.9 2.66 4.96 0.6 7.5 0.6ZM7.5 2.6L8.2 4.25L9.98 4.39L8.63 5.56L9.03 7.3L7.5 6.37L5.97 7.3L6.37 5.56L5.02 4.39L6.8 4.25Z"
        fill="black"
      />
    </Svg>
  );
}
