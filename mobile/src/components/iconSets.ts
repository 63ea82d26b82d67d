import AntDesign from "@expo/vector-icons/AntDesign";
import Entypo from "@expo/vector-icons/Entypo";
import Feather from "@expo/vector-icons/Feather";
import FontAwesome from "@expo/vector-icons/FontAwesome";
import Ionicons from "@expo/vector-icons/Ionicons";
import type { IconProps } from "@expo/vector-icons/build/createIconSet";
import type { ComponentType } from "react";

/** What every icon-font component takes, with the glyph name widened so that it can come from data. */
export type GlyphProps = IconProps<string>;

// Set names as callers write them. Each font is imported by its own path: the package's index would bundle every font;
// a set that no caller names stays out, since each brings its glyph map into the bundle.
export const iconSets = {
  feather: Feather,
  entypo: Entypo,
  ionicon: Ionicons,
  "font-awesome": FontAwesome,
  antdesign: AntDesign,
} as const;

export type IconSetName = keyof typeof iconSets;

/** The icon-font component of a set, for a glyph name that comes from data. */
export function iconSet(name: IconSetName): ComponentType<GlyphProps> {
  // Each set types its glyph names as its own union; a name outside it draws the font's "?" placeholder.
  return iconSets[name] as ComponentType<GlyphProps>;
}
