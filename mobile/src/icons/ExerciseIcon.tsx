/*
 * Draws the figure as flat filled paths laid over CategoryRing on the same 65-unit grid. The ring
 * comes first because its disc is opaque and would hide anything painted before it. After that the
 * order of the paths decides what overlaps what: floor shadow, barbell, arms, torso, head, legs,
 * shorts, shoes and finally the hands. Caller props are spread last, so they replace the default
 * size, view box or fill.
 */
import Svg, { Path } from "react-native-svg";
import type { SvgProps } from "react-native-svg";

import { CategoryRing } from "./CategoryRing";

/** A weightlifter holding a barbell overhead inside a red ring: the mark of the exercise goals. */
export function ExerciseIcon(props: SvgProps) {
  // Limbs leave out the even-odd rule on purpose of shape: each path holds two capsules that
  // overlap at the joint, such as the left elbow at (25.2, 22.4), and even-odd filling would punch
  // a hole there. The shorts follow torso and legs to cover where they meet, and the hands come
  // last to close over the bar. Left and right parts mirror about x = 32.5, so paired x values add
  // up to 65: the plate edge at 15.2 matches 49.8. The 20 paths here plus the ring's 3 make the 23
  // that icons.test.tsx counts.
  return (
    <Svg width={65} height={65} viewBox="0 0 65 65" fill="none" {...props}>
      <CategoryRing outer="#A50018" inner="#FF7077" />
      <Path
        fillRule="evenodd"
        clipRule="evenodd"
        d="M18 51.6A14.5 2.3 0 1 0 47 51.6A14.5 2.3 0 1 0 18 51.6Z"
        fill="#FF7077"
      />
      <Path
        d="M12.9 14.1H52.1A0.9 0.9 0 0 1 53 15V15A0.9 0.9 0 0 1 52.1 15.9H12.9A0.9 0.9 0 0 1 12 15V15A0.9 0.9 0 0 1 12.9 14.1Z"
        fill="#3D0009"
      />
      <Path
        fillRule="evenodd"
        clipRule="evenodd"
        d="M16.6 8.8H18A1.4 1.4 0 0 1 19.4 10.2V19.8A1.4 1.4 0 0 1 18 21.2H16.6A1.4 1.4 0 0 1 15.2 19.8V10.2A1.4 1.4 0 0 1 16.6 8.8Z"
        fill="#A50818"
      />
      <Path
        fillRule="evenodd"
        clipRule="evenodd"
        d="M47 8.8H48.4A1.4 1.4 0 0 1 49.8 10.2V19.8A1.4 1.4 0 0 1 48.4 21.2H47A1.4 1.4 0 0 1 45.6 19.8V10.2A1.4 1.4 0 0 1 47 8.8Z"
        fill="#A50818"
      />
      <Path
        fillRule="evenodd"
        clipRule="evenodd"
        d="M13.4 11H14.2A1 1 0 0 1 15.2 12V18A1 1 0 0 1 14.2 19H13.4A1 1 0 0 1 12.4 18V12A1 1 0 0 1 13.4 11Z"
        fill="#3D0009"
      />
      <Path
        fillRule="evenodd"
        clipRule="evenodd"
        d="M50.8 11H51.6A1 1 0 0 1 52.6 12V18A1 1 0 0 1 51.6 19H50.8A1 1 0 0 1 49.8 18V12A1 1 0 0 1 50.8 11Z"
        fill="#3D0009"
      />
      <Path
        d="M16.6 9.8H16.6A0.5 0.5 0 0 1 17.1 10.3V15.3A0.5 0.5 0 0 1 16.6 15.8H16.6A0.5 0.5 0 0 1 16.1 15.3V10.3A0.5 0.5 0 0 1 16.6 9.8Z"
        fill="#FF7077"
      />
      <Path
        d="M47 9.8H47A0.5 0.5 0 0 1 47.5 10.3V15.3A0.5 0.5 0 0 1 47 15.8H47A0.5 0.5 0 0 1 46.5 15.3V10.3A0.5 0.5 0 0 1 47 9.8Z"
        fill="#FF7077"
      />
      <Path
        d="M29.71 27.48L26.51 21.68A1.5 1.5 0 0 0 23.89 23.12L27.09 28.92A1.5 1.5 0 0 0 29.71 27.48ZM26.69 22.27L26.09 15.27A1.5 1.5 0 0 0 23.11 15.53L23.71 22.53A1.5 1.5 0 0 0 26.69 22.27Z"
        fill="#EF1821"
      />
      <Path
        d="M37.91 28.92L41.11 23.12A1.5 1.5 0 0 0 38.49 21.68L35.29 27.48A1.5 1.5 0 0 0 37.91 28.92ZM41.29 22.53L41.89 15.53A1.5 1.5 0 0 0 38.91 15.27L38.31 22.27A1.5 1.5 0 0 0 41.29 22.53Z"
        fill="#EF1821"
      />
      <Path
        fillRule="evenodd"
        clipRule="evenodd"
        d="M27.6 27.6C27.6 26.4 28.6 25.7 29.8 25.7H35.2C36.4 25.7 37.4 26.4 37.4 27.6L36.2 38.6H28.8Z"
        fill="#EF1821"
      />
      <Path d="M34.8 25.7H35.2C36.4 25.7 37.4 26.4 37.4 27.6L36.2 38.6H34.2Z" fill="#A50018" />
      <Path
        fillRule="evenodd"
        clipRule="evenodd"
        d="M28.8 21.2A3.7 3.7 0 1 0 36.2 21.2A3.7 3.7 0 1 0 28.8 21.2Z"
        fill="#EF1821"
      />
      <Path d="M30.1 19.9A1.2 0.8 0 1 0 32.5 19.9A1.2 0.8 0 1 0 30.1 19.9Z" fill="#FF7077" />
      <Path
        d="M28.98 38.06L25.98 43.86A1.6 1.6 0 0 0 28.82 45.34L31.82 39.54A1.6 1.6 0 0 0 28.98 38.06ZM25.87 44.13L24.07 49.93A1.6 1.6 0 0 0 27.13 50.87L28.93 45.07A1.6 1.6 0 0 0 25.87 44.13Z"
        fill="#ED3237"
      />
      <Path
        d="M33.18 39.54L36.18 45.34A1.6 1.6 0 0 0 39.02 43.86L36.02 38.06A1.6 1.6 0 0 0 33.18 39.54ZM36.07 45.07L37.87 50.87A1.6 1.6 0 0 0 40.93 49.93L39.13 44.13A1.6 1.6 0 0 0 36.07 45.07Z"
        fill="#ED3237"
      />
      <Path
        fillRule="evenodd"
        clipRule="evenodd"
        d="M28.6 36.6H36.4L37.2 40.6C35.6 41.6 33.9 41.1 32.5 40.1C31.1 41.1 29.4 41.6 27.8 40.6Z"
        fill="#A50818"
      />
      <Path
        fillRule="evenodd"
        clipRule="evenodd"
        d="M22.4 50.2C22.4 49.3 23.2 48.8 24.1 48.8H27.1C27.8 48.8 28.2 49.3 28.2 49.9V51.8H23.2C22.7 51.8 22.4 51.2 22.4 50.2Z"
        fill="#3D0009"
      />
      <Path
        fillRule="evenodd"
        clipRule="evenodd"
        d="M42.6 50.2C42.6 49.3 41.8 48.8 40.9 48.8H37.9C37.2 48.8 36.8 49.3 36.8 49.9V51.8H41.8C42.3 51.8 42.6 51.2 42.6 50.2Z"
        fill="#3D0009"
      />
      <Path
        d="M22.9 15A1.7 1.7 0 1 0 26.3 15A1.7 1.7 0 1 0 22.9 15ZM38.7 15A1.7 1.7 0 1 0 42.1 15A1.7 1.7 0 1 0 38.7 15Z"
        fill="#A50018"
      />
    </Svg>
  );
}
