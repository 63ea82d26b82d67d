/** The page background. */
export const BGCOLOR = "#FAFAFF";
/** A light salmon; not the same colour as Theme.colors.BUTTONCOLOR1. */
export const BUTTONCOLOR1 = "#FFD7CB";
/** A dark salmon. */
export const BUTTONCOLOR2 = "#D67252";
export const TRANSPARENT = "transparent";
