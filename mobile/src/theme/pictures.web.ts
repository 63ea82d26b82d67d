import type { ImageSourcePropType } from "react-native";

import type { PictureName } from "./pictures";

/* eslint-disable @typescript-eslint/no-require-imports -- Metro bundles a picture only when a literal require() names it. */
/**
 * The browser's copies of the app's pictures: SVG with their text outlined (written by
 * mobile/scripts/render-pictures.mjs), instead of the phone-sized PNGs a first visit would download and scale down.
 */
export const pictures: Record<PictureName, ImageSourcePropType> = {
  Logo: require<ImageSourcePropType>("../../assets/Icon/web/Logo.svg"),
  LogoFinal: require<ImageSourcePropType>("../../assets/Icon/web/LogoFinal.svg"),
  swirl: require<ImageSourcePropType>("../../assets/Icon/web/swirl.svg"),
  OrlendaEnglishLogo: require<ImageSourcePropType>("../../assets/Icon/web/OrlendaEnglishLogo.svg"),
  OrlendaMarathiLogo: require<ImageSourcePropType>("../../assets/Icon/web/OrlendaMarathiLogo.svg"),
};
/* eslint-enable @typescript-eslint/no-require-imports */
