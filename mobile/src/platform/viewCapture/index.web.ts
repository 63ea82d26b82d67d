import { fittedImagesAsBackgrounds } from "./fittedImagesAsBackgrounds";
import type { ViewCaptureService } from "./types";

export type { ViewCaptureService } from "./types";

const JPEG_PREFIX = "data:image/jpeg;base64,";

export const viewCapture: ViewCaptureService = {
  // The name is the share sheet's to give: a browser shares a File it makes from this address.
  async captureJpeg(target, quality) {
    // react-native-web hands its DOM element out as the View's ref.
    const element: unknown = target;
    if (!(element instanceof HTMLElement)) throw new Error("the view to capture is not on the page");
    // Text is drawn on the canvas with the page's fonts, which must have arrived by then.
    await document.fonts.ready;
    // Loaded on the first share only: the drawing library is a large part of the bundle otherwise.
    const { default: html2canvas } = await import("html2canvas");
    const canvas = await html2canvas(element, {
      // JPEG has no transparency: what the view leaves transparent would turn black.
      backgroundColor: "#ffffff",
      useCORS: true,
      logging: false,
      onclone: (_copy, copiedElement) => fittedImagesAsBackgrounds(copiedElement),
    });
    const dataUrl = canvas.toDataURL("image/jpeg", quality);
    if (!dataUrl.startsWith(JPEG_PREFIX)) throw new Error("the browser could not make a JPEG picture of the view");
    return dataUrl;
  },
};
