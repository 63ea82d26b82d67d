import { outlineText } from "./outlineText.ts";
import { DEFAULT_FAMILY, shippedFonts } from "./shippedFonts.ts";

export interface RenderOptions {
  /** Output width in pixels; the height follows the SVG's proportions. Default: the SVG's own width. */
  width?: number;
  /** A CSS colour behind the picture. Default: transparent. */
  background?: string;
}

/**
 * Draws an SVG text to a PNG with our shipped fonts only (Rubik and Noto Sans Devanagari), so a
 * picture looks the same on every machine whatever fonts it has. Text in a family we do not
 * ship is drawn in Rubik. resvg is loaded at the first picture, as harfbuzz is: a server that draws none
 * carries neither.
 */
export async function renderSvgToPng(svg: string, options: RenderOptions = {}): Promise<Buffer> {
  const { Resvg } = await import("@resvg/resvg-js");
  const resvg = new Resvg(await outlineText(svg), {
    font: {
      loadSystemFonts: false,
      // For text the outlining leaves as text.
      fontFiles: shippedFonts().map((font) => font.file),
      defaultFontFamily: DEFAULT_FAMILY,
      sansSerifFamily: DEFAULT_FAMILY,
    },
    fitTo: options.width === undefined ? { mode: "original" } : { mode: "width", value: options.width },
    ...(options.background === undefined ? {} : { background: options.background }),
    shapeRendering: 2,
    logLevel: "off",
  });
  return resvg.render().asPng();
}
