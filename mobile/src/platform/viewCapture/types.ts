import type { View } from "react-native";

export type ViewCaptureService = {
  /**
   * The Base64 text (without a "data:" prefix) of a JPEG picture of `target`, at `quality` from 0 to 1.
   * Rejects when the view cannot be captured or the picture cannot be read.
   */
  captureJpegBase64(target: View, quality: number): Promise<string>;
};
