/*
 * Draws the figure as filled paths over CategoryRing, whose opaque disc has to come first. The
 * halo and its rays form the background, followed by the outer and then the inner side petals, the
 * body, the folded legs, and last the front petal and the base. Torso, arms, head, legs and base
 * share one orange, so they merge where they touch and are set apart by lighter or darker details
 * painted over them. Caller props are spread last and override the defaults.
 */
import Svg, { Path } from "react-native-svg";
import type { SvgProps } from "react-native-svg";

import { CategoryRing } from "./CategoryRing";

/** A figure meditating on a lotus under a glowing halo, inside an orange ring: the mark of the spiritual goals. */
export function SpiritualIcon(props: SvgProps) {
  // The halo is a disc of radius 10.6 with a band 1.4 thick over its rim, made by cutting a circle
  // of radius 9.2 out of the same outline. Nine rays fan over its upper half, 22.5 degrees apart.
  // The arms keep the default fill rule because their capsules overlap at the elbows, the left one
  // at (26, 34.6), and even-odd would leave holes. The legs hide the ends of the arms, so the two
  // light discs at y = 40.2 must follow the legs. The base covers the front petal's lower tip.
  // Pairs mirror about x = 32.5: 12.6 matches 52.4.
  return (
    <Svg width={65} height={65} viewBox="0 0 65 65" fill="none" {...props}>
      <CategoryRing outer="#FFAD42" inner="#FFD64A" />
      <Path
        fillRule="evenodd"
        clipRule="evenodd"
        d="M21.9 24A10.6 10.6 0 1 0 43.1 24A10.6 10.6 0 1 0 21.9 24Z"
        fill="#FFD64A"
      />
      <Path
        fillRule="evenodd"
        clipRule="evenodd"
        d="M21.9 24A10.6 10.6 0 1 0 43.1 24A10.6 10.6 0 1 0 21.9 24ZM23.3 24A9.2 9.2 0 1 0 41.7 24A9.2 9.2 0 1 0 23.3 24Z"
        fill="#FCBA1E"
      />
      <Path
        d="M19.9 23.35L16.9 23.35A0.65 0.65 0 0 0 16.9 24.65L19.9 24.65A0.65 0.65 0 0 0 19.9 23.35ZM21.11 18.58L18.34 17.43A0.65 0.65 0 0 0 17.84 18.63L20.61 19.78A0.65 0.65 0 0 0 21.11 18.58ZM24.05 14.63L21.93 12.51A0.65 0.65 0 0 0 21.01 13.43L23.13 15.55A0.65 0.65 0 0 0 24.05 14.63ZM28.28 12.11L27.13 9.34A0.65 0.65 0 0 0 25.93 9.84L27.08 12.61A0.65 0.65 0 0 0 28.28 12.11ZM33.15 11.4L33.15 8.4A0.65 0.65 0 0 0 31.85 8.4L31.85 11.4A0.65 0.65 0 0 0 33.15 11.4ZM37.92 12.61L39.07 9.84A0.65 0.65 0 0 0 37.87 9.34L36.72 12.11A0.65 0.65 0 0 0 37.92 12.61ZM41.87 15.55L43.99 13.43A0.65 0.65 0 0 0 43.07 12.51L40.95 14.63A0.65 0.65 0 0 0 41.87 15.55ZM44.39 19.78L47.16 18.63A0.65 0.65 0 0 0 46.66 17.43L43.89 18.58A0.65 0.65 0 0 0 44.39 19.78ZM45.1 24.65L48.1 24.65A0.65 0.65 0 0 0 48.1 23.35L45.1 23.35A0.65 0.65 0 0 0 45.1 24.65Z"
        fill="#FCBA1E"
      />
      <Path
        fillRule="evenodd"
        clipRule="evenodd"
        d="M30.6 49.6C24.97 38.59 17.44 38.77 12.6 38.6C14.96 42.83 18.23 49.61 30.6 49.6Z"
        fill="#FCBA1E"
      />
      <Path
        fillRule="evenodd"
        clipRule="evenodd"
        d="M34.4 49.6C46.77 49.61 50.04 42.83 52.4 38.6C47.56 38.77 40.03 38.59 34.4 49.6Z"
        fill="#FCBA1E"
      />
      <Path
        fillRule="evenodd"
        clipRule="evenodd"
        d="M31.4 49.8C30.45 37.38 23.04 35.62 18.4 34.2C18.96 39.02 19.35 46.62 31.4 49.8Z"
        fill="#FFC600"
      />
      <Path
        fillRule="evenodd"
        clipRule="evenodd"
        d="M33.6 49.8C45.65 46.62 46.04 39.02 46.6 34.2C41.96 35.62 34.55 37.38 33.6 49.8Z"
        fill="#FFC600"
      />
      <Path
        fillRule="evenodd"
        clipRule="evenodd"
        d="M28.4 27.8C28.4 26.6 29.6 25.9 30.8 25.9H34.2C35.4 25.9 36.6 26.6 36.6 27.8L37.8 38.4H27.2Z"
        fill="#F37A4C"
      />
      <Path
        d="M34.2 25.9C35.4 25.9 36.6 26.6 36.6 27.8L37.8 38.4H35.6L35 28.4C34.9 27.2 34.5 26.4 34.2 25.9Z"
        fill="#FFAD42"
      />
      <Path
        d="M28.04 27.62L24.84 34.02A1.3 1.3 0 0 0 27.16 35.18L30.36 28.78A1.3 1.3 0 0 0 28.04 27.62ZM24.74 34.9L25.94 39.9A1.3 1.3 0 0 0 28.46 39.3L27.26 34.3A1.3 1.3 0 0 0 24.74 34.9ZM34.64 28.78L37.84 35.18A1.3 1.3 0 0 0 40.16 34.02L36.96 27.62A1.3 1.3 0 0 0 34.64 28.78ZM37.74 34.3L36.54 39.3A1.3 1.3 0 0 0 39.06 39.9L40.26 34.9A1.3 1.3 0 0 0 37.74 34.3Z"
        fill="#F37A4C"
      />
      <Path
        fillRule="evenodd"
        clipRule="evenodd"
        d="M28.8 21.6A3.7 3.7 0 1 0 36.2 21.6A3.7 3.7 0 1 0 28.8 21.6Z"
        fill="#F37A4C"
      />
      <Path
        fillRule="evenodd"
        clipRule="evenodd"
        d="M30.8 16.9A1.7 1.7 0 1 0 34.2 16.9A1.7 1.7 0 1 0 30.8 16.9Z"
        fill="#3D0009"
      />
      <Path
        d="M29.9 21.3C30.4 22.5 31.6 22.5 32.1 21.3C31.5 21.9 30.5 21.9 29.9 21.3ZM32.9 21.3C33.4 22.5 34.6 22.5 35.1 21.3C34.5 21.9 33.5 21.9 32.9 21.3Z"
        fill="#3D0009"
      />
      <Path d="M31.95 19.5A0.55 0.55 0 1 0 33.05 19.5A0.55 0.55 0 1 0 31.95 19.5Z" fill="#FFAD42" />
      <Path
        fillRule="evenodd"
        clipRule="evenodd"
        d="M20.2 42.2C20.2 39.4 24.2 37.6 32.5 37.6C40.8 37.6 44.8 39.4 44.8 42.2C44.8 44 42.8 44.8 40.6 44.8H24.4C22.2 44.8 20.2 44 20.2 42.2Z"
        fill="#F37A4C"
      />
      <Path
        fillRule="evenodd"
        clipRule="evenodd"
        d="M25.9 40.2A1.5 1.5 0 1 0 28.9 40.2A1.5 1.5 0 1 0 25.9 40.2ZM36.1 40.2A1.5 1.5 0 1 0 39.1 40.2A1.5 1.5 0 1 0 36.1 40.2Z"
        fill="#FFAD42"
      />
      <Path
        fillRule="evenodd"
        clipRule="evenodd"
        d="M32.5 52.2C38.96 47 34.88 43.88 32.5 41.8C30.12 43.88 26.04 47 32.5 52.2Z"
        fill="#FFD64A"
      />
      <Path
        fillRule="evenodd"
        clipRule="evenodd"
        d="M23.6 47.8C25.6 48.6 28.6 49.2 32.5 49.2C36.4 49.2 39.4 48.6 41.4 47.8C40.6 50.6 37.2 52.4 32.5 52.4C27.8 52.4 24.4 50.6 23.6 47.8Z"
        fill="#F37A4C"
      />
    </Svg>
  );
}
