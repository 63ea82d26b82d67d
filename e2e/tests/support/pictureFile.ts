import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Locator, Page } from "@playwright/test";

type Picture = { type: "image/jpeg" | "image/png"; width: number; height: number; colours: [string, string] };

/**
 * A real picture made by the browser's own encoder (a field of the first colour with a block of the second),
 * written to a file of its own where a file chooser can take it. Returns the file's path.
 */
export async function pictureFile(page: Page, name: string, picture: Picture): Promise<string> {
  const base64 = await page.evaluate(({ type, width, height, colours }) => {
    const canvas = document.createElement("canvas");
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext("2d");
    if (context === null) throw new Error("no 2D canvas");
    context.fillStyle = colours[0];
    context.fillRect(0, 0, width, height);
    context.fillStyle = colours[1];
    context.fillRect(width / 8, height / 6, width / 2.5, height / 3);
    const dataUrl = canvas.toDataURL(type, 0.9);
    return dataUrl.slice(dataUrl.indexOf(",") + 1);
  }, picture);
  const file = join(mkdtempSync(join(tmpdir(), "ravolin-picture-")), name);
  writeFileSync(file, Buffer.from(base64, "base64"));
  return file;
}

/** Makes a picture as `pictureFile` does and picks it in the file chooser that a press on `opener` opens. */
export async function pickPicture(page: Page, opener: Locator, name: string, picture: Picture): Promise<string> {
  const file = await pictureFile(page, name, picture);
  const chooser = page.waitForEvent("filechooser");
  await opener.click();
  await (await chooser).setFiles(file);
  return file;
}
