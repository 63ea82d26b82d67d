/*
 * Draws a map pin, a start ring and the dotted route between them as three black paths on a
 * 24-unit grid. Caller props are spread after the defaults and win over them.
 */
import Svg, { Path } from "react-native-svg";
import type { SvgProps } from "react-native-svg";

/** A winding route from a start point to a map pin: marks the distance covered for a goal. */
export function DistanceIcon(props: SvgProps) {
  // Even-odd filling turns the inner outline of the pin and of the ring into a hole. The route's
  // dashes are 0.1 long, so round caps make them dots 1.6 wide, repeating every 3 units.
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" fill="none" {...props}>
      <Path
        fillRule="evenodd"
        clipRule="evenodd"
        d="M17.5 2C15.01 2 13 4.01 13 6.5C13 9.6 16.4 13.1 17.5 14.2C18.6 13.1 22 9.6 22 6.5C22 4.01 19.99 2 17.5 2ZM17.5 4.9C16.62 4.9 15.9 5.62 15.9 6.5C15.9 7.38 16.62 8.1 17.5 8.1C18.38 8.1 19.1 7.38 19.1 6.5C19.1 5.62 18.38 4.9 17.5 4.9Z"
        fill="black"
      />
      <Path
        fillRule="evenodd"
        clipRule="evenodd"
        d="M2 19.5C2 17.57 3.57 16 5.5 16C7.43 16 9 17.57 9 19.5C9 21.43 7.43 23 5.5 23C3.57 23 2 21.43 2 19.5ZM5.5 17.8C4.56 17.8 3.8 18.56 3.8 19.5C3.8 20.44 4.56 21.2 5.5 21.2C6.44 21.2 7.2 20.44 7.2 19.5C7.2 18.56 6.44 17.8 5.5 17.8Z"
        fill="black"
      />
      <Path
        d="M9.8 19.5H14.5C16.43 19.5 18 17.93 18 16C18 14.07 16.43 12.5 14.5 12.5H8.5C6.57 12.5 5 10.93 5 9C5 7.07 6.57 5.5 8.5 5.5H10.6"
        stroke="black"
        strokeWidth={1.6}
        strokeLinecap="round"
        strokeDasharray="0.1 2.9"
      />
    </Svg>
  );
}
