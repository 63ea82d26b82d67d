/*
 * Checks which address the upload reads for a picked photo, on Android and on iOS.
 */
import type { PlatformOSType } from "react-native";

import { uploadAddress } from "./uploadAddress";

describe("uploadAddress", () => {
  test.each<[PlatformOSType, string, string]>([
    [
      "android",
      "file:///data/user/0/com.ravolin.app/cache/ImagePicker/1.jpg",
      "file:///data/user/0/com.ravolin.app/cache/ImagePicker/1.jpg",
    ],
    ["android", "content://media/external/images/media/42", "content://media/external/images/media/42"],
    ["ios", "file:///var/mobile/tmp/1.jpg", "/var/mobile/tmp/1.jpg"],
    ["ios", "file:///var/mobile/file:///odd.jpg", "/var/mobile/file:///odd.jpg"],
    ["ios", "/var/mobile/tmp/2.jpg", "/var/mobile/tmp/2.jpg"],
  ])("on %s, %s is read from %s", (os, picked, sent) => {
    expect(uploadAddress(picked, os)).toBe(sent);
  });
});
