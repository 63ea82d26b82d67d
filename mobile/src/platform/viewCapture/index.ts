import { File } from "expo-file-system";
import { captureRef } from "react-native-view-shot";

import { log } from "@/platform/log";

import type { ViewCaptureService } from "./types";

export type { ViewCaptureService } from "./types";

// iOS hands back a plain path, Android a file:// address; the file system takes addresses.
function fileAddress(pathOrUri: string): string {
  return pathOrUri.startsWith("/") ? `file://${pathOrUri}` : pathOrUri;
}

export const viewCapture: ViewCaptureService = {
  async captureJpegBase64(target, quality) {
    const uri = await captureRef(target, { format: "jpg", quality, result: "tmpfile" });
    const file = new File(fileAddress(uri));
    try {
      return await file.base64();
    } finally {
      try {
        file.delete();
      } catch (error) {
        // The picture is already read; a leftover file in the cache folder is the system's to clear.
        log.warn("the captured picture's temporary file could not be deleted", error);
      }
    }
  },
};
