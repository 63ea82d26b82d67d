import type { View } from "react-native";

export type ViewCaptureService = {
  /**
   * The address of a JPEG picture of `target`, at `quality` from 0 to 1, named `${name}.jpg`: on a phone a
   * "file://" address in the app's own cache folder, which the share sheet can hand on to other apps; in a browser
   * a "data:image/jpeg;base64," address. Rejects when the view cannot be captured or the picture cannot be kept.
   */
  captureJpeg(target: View, quality: number, name: string): Promise<string>;
};
