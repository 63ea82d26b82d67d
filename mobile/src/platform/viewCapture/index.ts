import { File, Paths } from "expo-file-system";
import { captureRef } from "react-native-view-shot";

import { log } from "@/platform/log";

import type { ViewCaptureService } from "./types";

export type { ViewCaptureService } from "./types";

// iOS hands back a plain path, Android a file:// address; the file system takes addresses.
function fileAddress(pathOrUri: string): string {
  return pathOrUri.startsWith("/") ? `file://${pathOrUri}` : pathOrUri;
}

export const viewCapture: ViewCaptureService = {
  async captureJpeg(target, quality, name) {
    const uri = await captureRef(target, { format: "jpg", quality, result: "tmpfile" });
    const capture = new File(fileAddress(uri));
    // The capture may land in the external cache folder, which Android's share sheet cannot hand on to other apps
    // (the share module's file provider covers the app's own cache folder); a copy there also gets its name.
    const picture = new File(Paths.cache, `${name}.jpg`);
    await capture.copy(picture, { overwrite: true });
    try {
      capture.delete();
    } catch (error) {
      // The picture is already copied; a leftover file in the cache folder is the system's to clear.
      log.warn("the captured picture's temporary file could not be deleted", error);
    }
    return picture.uri;
  },
};
