import type { ImageSourcePropType } from "react-native";

/* eslint-disable @typescript-eslint/no-require-imports -- Metro bundles a picture only when a literal require() names it. */
/** The app's own pictures, drawn in mobile/assets/Icon/src and rendered by mobile/scripts/render-pictures.mjs. */
export const pictures = {
  Logo: require<ImageSourcePropType>("../../assets/Icon/Logo.png"),
  LogoFinal: require<ImageSourcePropType>("../../assets/Icon/LogoFinal.png"),
  swirl: require<ImageSourcePropType>("../../assets/Icon/swirl.png"),
  OrlendaEnglishLogo: require<ImageSourcePropType>("../../assets/Icon/OrlendaEnglishLogo.png"),
  OrlendaMarathiLogo: require<ImageSourcePropType>("../../assets/Icon/OrlendaMarathiLogo.png"),
} as const;
/* eslint-enable @typescript-eslint/no-require-imports */

export type PictureName = keyof typeof pictures;
