/*
 * Draws a calendar and a clock in a single grey, so the parts are told apart by the gaps between
 * them. The page's lower right corner is cut by an arc of radius 6, which leaves room around the
 * clock of radius 4.6.
 */
import Svg, { Path } from "react-native-svg";
import type { SvgProps } from "react-native-svg";

/** A calendar page with binding rings and a grid of days, a small clock over its lower right corner: heads the frequency choice. */
export function FrequencyIcon(props: SvgProps) {
  // Even-odd filling hollows the page below y = 8.6 and leaves a clock band 1.3 thick. The clock
  // hands use the default rule instead, because their capsules overlap at (17.6, 17.6) and must
  // stay solid there.
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" fill="none" {...props}>
      <Path
        fillRule="evenodd"
        clipRule="evenodd"
        fill="#4A4A4A"
        d="M5 4.6H15.6C16.7 4.6 17.6 5.5 17.6 6.6V11.7A6 6 0 0 0 11.7 19.2H5C3.9 19.2 3 18.3 3 17.2V6.6C3 5.5 3.9 4.6 5 4.6ZM4.6 8.6V17C4.6 17.33 4.87 17.6 5.2 17.6H10.6A7.4 7.4 0 0 1 10.4 16.2A7.4 7.4 0 0 1 16 10V8.6Z"
      />
      <Path
        fill="#4A4A4A"
        d="M6.2 3L6.2 6A0.8 0.8 0 0 0 7.8 6L7.8 3A0.8 0.8 0 0 0 6.2 3ZM12.8 3L12.8 6A0.8 0.8 0 0 0 14.4 6L14.4 3A0.8 0.8 0 0 0 12.8 3Z"
      />
      <Path
        fill="#4A4A4A"
        d="M5.95 11A0.95 0.95 0 1 0 7.85 11A0.95 0.95 0 1 0 5.95 11ZM8.85 11A0.95 0.95 0 1 0 10.75 11A0.95 0.95 0 1 0 8.85 11ZM11.75 11A0.95 0.95 0 1 0 13.65 11A0.95 0.95 0 1 0 11.75 11ZM5.95 14.4A0.95 0.95 0 1 0 7.85 14.4A0.95 0.95 0 1 0 5.95 14.4ZM8.85 14.4A0.95 0.95 0 1 0 10.75 14.4A0.95 0.95 0 1 0 8.85 14.4Z"
      />
      <Path
        fillRule="evenodd"
        clipRule="evenodd"
        fill="#4A4A4A"
        d="M13 17.4A4.6 4.6 0 1 0 22.2 17.4A4.6 4.6 0 1 0 13 17.4ZM14.3 17.4A3.3 3.3 0 1 0 20.9 17.4A3.3 3.3 0 1 0 14.3 17.4Z"
      />
      <Path
        fill="#4A4A4A"
        d="M17.05 15.2L17.05 17.6A0.55 0.55 0 0 0 18.15 17.6L18.15 15.2A0.55 0.55 0 0 0 17.05 15.2ZM17.31 18.07L18.91 19.07A0.55 0.55 0 0 0 19.49 18.13L17.89 17.13A0.55 0.55 0 0 0 17.31 18.07Z"
      />
    </Svg>
  );
}
