import { toast } from "@/platform/toast";

import { fileFromDataUrl } from "./fileFromDataUrl";
import type { ShareSheetService } from "./types";

export type { ShareOptions, ShareSheetService, TextShareOptions } from "./types";

// Where a browser has no share sheet, the text goes to the clipboard, and the person is told so.
export const TEXT_COPIED = "Copied to the clipboard";

// Long enough for the browser to have taken the file over; revoking at once can cancel the download.
const REVOKE_AFTER_MS = 30_000;

function download(file: File): void {
  const address = URL.createObjectURL(file);
  const link = document.createElement("a");
  link.href = address;
  link.download = file.name;
  link.style.display = "none";
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(address), REVOKE_AFTER_MS);
}

function isDomError(error: unknown, name: string): boolean {
  return error instanceof DOMException && error.name === name;
}

export const shareSheet: ShareSheetService = {
  async open({ title, message, url, type }) {
    const file = fileFromDataUrl(url, `${title}.jpg`, type);
    // Older browsers have no canShare, whatever the types say.
    if (!("canShare" in navigator) || !navigator.canShare({ files: [file] })) {
      download(file);
      return;
    }
    try {
      await navigator.share({ title, text: message, files: [file] });
    } catch (error) {
      // The person closed the sheet.
      if (isDomError(error, "AbortError")) return;
      // The browser refused to open it, e.g. because the tap's activation ran out while the page was drawn:
      // the picture still reaches the person as a download.
      if (isDomError(error, "NotAllowedError")) {
        download(file);
        return;
      }
      throw error;
    }
  },
  async openText({ title, message }) {
    if (
      typeof navigator.share === "function" &&
      (!("canShare" in navigator) || navigator.canShare({ title, text: message }))
    ) {
      try {
        await navigator.share({ title, text: message });
        return;
      } catch (error) {
        if (isDomError(error, "AbortError")) return;
        // Refused (the tap's activation ran out, or no target takes text): the clipboard still carries it.
        if (!isDomError(error, "NotAllowedError")) throw error;
      }
    }
    if (!("clipboard" in navigator)) throw new Error("this browser can neither share nor copy a text");
    await navigator.clipboard.writeText(message);
    toast.short(TEXT_COPIED);
  },
};
