import type { Page } from "@playwright/test";

export type Region = { x: number; y: number; width: number; height: number };

export type PictureStats = {
  width: number;
  height: number;
  /** Pixels per region that match each colour test. */
  counts: Record<string, number>;
};

export type ColourTest = "dark" | "buttonYellow" | "notBackground";

/**
 * Decodes a picture in the browser (which has a JPEG decoder) and counts the pixels of each region that pass
 * a colour test, so a journey can tell what a shared picture shows.
 */
export async function pictureStats(
  page: Page,
  bytes: Buffer,
  mime: string,
  regions: Record<string, [Region | "all", ColourTest]>,
): Promise<PictureStats> {
  const dataUrl = `data:${mime};base64,${bytes.toString("base64")}`;
  return page.evaluate(
    async ({ dataUrl, regions }) => {
      const image = new Image();
      image.src = dataUrl;
      await image.decode();
      const canvas = document.createElement("canvas");
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const context = canvas.getContext("2d");
      if (context === null) throw new Error("no 2d canvas");
      context.drawImage(image, 0, 0);
      const tests: Record<string, (r: number, g: number, b: number) => boolean> = {
        dark: (r, g, b) => r < 90 && g < 90 && b < 90,
        // The yellow of the app's buttons, #FFCC29; the logo's orange and the pale glow fall outside it.
        buttonYellow: (r, g, b) => r > 240 && Math.abs(g - 204) < 12 && b < 80,
        // The page background, #FAFAFF, with room for JPEG noise.
        notBackground: (r, g, b) => Math.abs(r - 250) + Math.abs(g - 250) + Math.abs(b - 255) > 30,
      };
      const counts: Record<string, number> = {};
      for (const [name, [region, test]] of Object.entries(regions)) {
        const area = region === "all" ? { x: 0, y: 0, width: canvas.width, height: canvas.height } : region;
        const { data } = context.getImageData(area.x, area.y, area.width, area.height);
        let count = 0;
        for (let i = 0; i < data.length; i += 4) if (tests[test]!(data[i]!, data[i + 1]!, data[i + 2]!)) count += 1;
        counts[name] = count;
      }
      return { width: canvas.width, height: canvas.height, counts };
    },
    { dataUrl, regions },
  );
}
