import type { ImageSourcePropType } from "react-native";

import type { PictureName } from "./pictures";

/* eslint-disable @typescript-eslint/no-require-imports -- Metro bundles a picture only when a literal require() names it. */
/**
 * The browser's copies of the app's pictures: WebP at twice the size a screen shows them (rendered by
 * mobile/scripts/render-pictures.mjs), instead of the phone-sized PNGs a first visit would download and scale down.
 */
export const pictures: Record<PictureName, ImageSourcePropType> = {
  Logo: require<ImageSourcePropType>("../../assets/Icon/web/Logo.webp"),
  LogoFinal: require<ImageSourcePropType>("../../assets/Icon/web/LogoFinal.webp"),
  swirl: require<ImageSourcePropType>("../../assets/Icon/web/swirl.webp"),
  OrlendaEnglishLogo: require<ImageSourcePropType>("../../assets/Icon/web/OrlendaEnglishLogo.webp"),
  OrlendaMarathiLogo: require<ImageSourcePropType>("../../assets/Icon/web/OrlendaMarathiLogo.webp"),
};
/* eslint-enable @typescript-eslint/no-require-imports */
