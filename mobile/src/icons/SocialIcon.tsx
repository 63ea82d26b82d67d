/*
 * Draws the scene as filled paths over CategoryRing, whose opaque disc has to be painted first.
 * The sun and its rays come next, then the soil, the stem, the leaves with their veins, and the
 * hands with their shading. Paint order gives the depth: the stem stands on top of the soil, while
 * the hands cover the soil's lower edge and so appear to hold it. Caller props are spread last and
 * override the defaults.
 */
import Svg, { Path } from "react-native-svg";
import type { SvgProps } from "react-native-svg";

import { CategoryRing } from "./CategoryRing";

/** Two cupped hands holding a sprouting plant in the sun, inside a green ring: the mark of the social-service goals. */
export function SocialIcon(props: SvgProps) {
  // The hands mirror about x = 32.5, so an x on the left pairs with 65 minus it: the left palm
  // ends at 32 and the right begins at 33, leaving a gap one unit wide. Change a hand and its
  // shading together, since the shading repeats the hand's outline. The eight rays start 6.4 units
  // from the sun's centre (18.4, 18.8), and their round caps reach back to 5.8, clear of the
  // disc's radius of 4.6. The small cross at the top right needs the default fill rule, as
  // even-odd would open a hole where its bars meet at (47.6, 15.6).
  return (
    <Svg width={65} height={65} viewBox="0 0 65 65" fill="none" {...props}>
      <CategoryRing outer="#39B54A" inner="#DED68C" />
      <Path
        fillRule="evenodd"
        clipRule="evenodd"
        d="M13.8 18.8A4.6 4.6 0 1 0 23 18.8A4.6 4.6 0 1 0 13.8 18.8Z"
        fill="#FFF718"
      />
      <Path
        d="M24.8 19.4L26.8 19.4A0.6 0.6 0 0 0 26.8 18.2L24.8 18.2A0.6 0.6 0 0 0 24.8 19.4ZM22.5 23.75L23.92 25.16A0.6 0.6 0 0 0 24.76 24.32L23.35 22.9A0.6 0.6 0 0 0 22.5 23.75ZM17.8 25.2L17.8 27.2A0.6 0.6 0 0 0 19 27.2L19 25.2A0.6 0.6 0 0 0 17.8 25.2ZM13.45 22.9L12.04 24.32A0.6 0.6 0 0 0 12.88 25.16L14.3 23.75A0.6 0.6 0 0 0 13.45 22.9ZM12 18.2L10 18.2A0.6 0.6 0 0 0 10 19.4L12 19.4A0.6 0.6 0 0 0 12 18.2ZM14.3 13.85L12.88 12.44A0.6 0.6 0 0 0 12.04 13.28L13.45 14.7A0.6 0.6 0 0 0 14.3 13.85ZM19 12.4L19 10.4A0.6 0.6 0 0 0 17.8 10.4L17.8 12.4A0.6 0.6 0 0 0 19 12.4ZM23.35 14.7L24.76 13.28A0.6 0.6 0 0 0 23.92 12.44L22.5 13.85A0.6 0.6 0 0 0 23.35 14.7Z"
        fill="#FFF718"
      />
      <Path
        fillRule="evenodd"
        clipRule="evenodd"
        d="M21.3 44.2A11.2 3.4 0 1 0 43.7 44.2A11.2 3.4 0 1 0 21.3 44.2Z"
        fill="#2A3802"
      />
      <Path d="M33.4 44L33.4 24.6A0.9 0.9 0 0 0 31.6 24.6L31.6 44A0.9 0.9 0 0 0 33.4 44Z" fill="#6B8429" />
      <Path
        fillRule="evenodd"
        clipRule="evenodd"
        d="M31.8 38.6C28.95 29.96 22.21 30.36 18.6 30.2C20.27 33.4 22.77 39.68 31.8 38.6Z"
        fill="#39B54A"
      />
      <Path
        fillRule="evenodd"
        clipRule="evenodd"
        d="M33.2 33.6C42.74 34.79 45.41 28.17 47.2 24.8C43.39 24.95 36.26 24.49 33.2 33.6Z"
        fill="#7BA529"
      />
      <Path
        fillRule="evenodd"
        clipRule="evenodd"
        d="M31.8 38.6C27.54 35.04 23.61 33.27 21.4 32.2C23.35 33.69 26.7 36.4 31.8 38.6Z"
        fill="#6B8429"
      />
      <Path
        fillRule="evenodd"
        clipRule="evenodd"
        d="M33.2 33.6C38.66 31.13 42.29 28.21 44.4 26.6C42.03 27.79 37.82 29.77 33.2 33.6Z"
        fill="#2A3802"
      />
      <Path
        fillRule="evenodd"
        clipRule="evenodd"
        d="M32.5 25.6C38.33 24.11 37.68 19.73 37.6 17.4C35.48 18.35 31.26 19.71 32.5 25.6Z"
        fill="#39B54A"
      />
      <Path
        fillRule="evenodd"
        clipRule="evenodd"
        d="M13.6 37.4C15 36.6 16.6 37.2 17.6 38.4C21 42.4 26 44.4 32 44.6V50.8C30.4 51 29 51.6 28 52.6L26.8 56.4L21.8 55.2L22.6 51.2C17.4 48.4 13.8 43.6 12.6 39.4C12.4 38.6 12.8 37.8 13.6 37.4Z"
        fill="#DED68C"
      />
      <Path
        fillRule="evenodd"
        clipRule="evenodd"
        d="M51.4 37.4C50 36.6 48.4 37.2 47.4 38.4C44 42.4 39 44.4 33 44.6V50.8C34.6 51 36 51.6 37 52.6L38.2 56.4L43.2 55.2L42.4 51.2C47.6 48.4 51.2 43.6 52.4 39.4C52.6 38.6 52.2 37.8 51.4 37.4Z"
        fill="#DED68C"
      />
      <Path
        fillRule="evenodd"
        clipRule="evenodd"
        d="M12.6 39.4C13.8 43.6 17.4 48.4 22.6 51.2L21.8 55.2L23.4 55.6L24.2 51.6C19.6 49 16.2 44.8 14.6 40.8C14.2 39.6 13.4 39.2 12.6 39.4ZM32 48.6V50.8C30.4 51 29 51.6 28 52.6L27.6 53.8C28.8 50.8 30.4 49.2 32 48.6Z"
        fill="#6B8429"
      />
      <Path
        fillRule="evenodd"
        clipRule="evenodd"
        d="M52.4 39.4C51.2 43.6 47.6 48.4 42.4 51.2L43.2 55.2L41.6 55.6L40.8 51.6C45.4 49 48.8 44.8 50.4 40.8C50.8 39.6 51.6 39.2 52.4 39.4ZM33 48.6V50.8C34.6 51 36 51.6 37 52.6L37.4 53.8C36.2 50.8 34.6 49.2 33 48.6Z"
        fill="#6B8429"
      />
      <Path
        fillRule="evenodd"
        clipRule="evenodd"
        d="M15.8 41.6C17.8 44.2 20.6 46.4 24 47.8C20.8 47.2 18 45.2 15.8 41.6ZM18.4 39.8C20.4 42.4 23.6 44.4 27.4 45.4C23.8 45.2 20.6 43.2 18.4 39.8ZM49.2 41.6C47.2 44.2 44.4 46.4 41 47.8C44.2 47.2 47 45.2 49.2 41.6ZM46.6 39.8C44.6 42.4 41.4 44.4 37.6 45.4C41.2 45.2 44.4 43.2 46.6 39.8Z"
        fill="#7BA529"
      />
      <Path
        d="M47 13.6L47 17.6A0.6 0.6 0 0 0 48.2 17.6L48.2 13.6A0.6 0.6 0 0 0 47 13.6ZM45.6 16.2L49.6 16.2A0.6 0.6 0 0 0 49.6 15L45.6 15A0.6 0.6 0 0 0 45.6 16.2ZM50.8 21.2A0.8 0.8 0 1 0 52.4 21.2A0.8 0.8 0 1 0 50.8 21.2Z"
        fill="#39B54A"
      />
    </Svg>
  );
}
