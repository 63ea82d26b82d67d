/*
 * Runs the device's share sheet through the real script of react-native-share, with only the
 * native module below it replaced. The options checked are therefore those that the library passes
 * down to the phone, and the mocked answers go back up through the library before `open` or
 * `openText` settles.
 */
import { Platform } from "react-native";

import { shareSheet } from "./index";

// The device's share module, below the library's own script: what the phone answers when the sheet closes.
// (jest lets a mock factory reach only variables named mock...)
const mockNativeOpen = jest.fn<Promise<{ success: boolean; message: string }>, [Record<string, unknown>]>();

jest.mock("react-native-share/lib/commonjs/codegenSpec/NativeRNShare", () => ({
  __esModule: true,
  default: {
    getConstants: () => ({}),
    // The wrapper looks `mockNativeOpen` up only when a sheet opens, so the factory itself does
    // not need it to be set yet.
    open: (options: Record<string, unknown>) => mockNativeOpen(options),
    shareSingle: jest.fn(),
    isPackageInstalled: jest.fn(),
    isBase64File: async (url: string) => url.startsWith("data:"),
  },
}));

const OPTIONS = {
  title: "Ravolin",
  message: "I have joined Ravolin. Join me at https://ravolin.example",
  url: "file:///data/user/0/com.ravolin.app/cache/Ravolin.jpg",
  type: "image/jpeg",
};

// Drops the recorded calls as well as the answer set by the test before, which the call counts
// below depend on.
beforeEach(() => mockNativeOpen.mockReset());
// Puts back the `Platform.OS` that a test replaced.
afterEach(() => jest.restoreAllMocks());

describe("shareSheet.open", () => {
  // Without `failOnCancel: false` the library would reject for the two answers with `success:
  // false`.
  test.each([
    ["something was shared", { success: true, message: "com.apple.UIKit.activity.Message" }],
    ["the person dismissed the sheet", { success: false, message: "" }],
    ["the person backed out of the chooser", { success: false, message: "CANCELED" }],
  ])("resolves when %s", async (_, answer) => {
    mockNativeOpen.mockResolvedValue(answer);

    await expect(shareSheet.open(OPTIONS)).resolves.toBeUndefined();
  });

  test("rejects when the sheet itself fails", async () => {
    mockNativeOpen.mockRejectedValue(new Error("activityError"));

    await expect(shareSheet.open(OPTIONS)).rejects.toThrow("activityError");
  });

  test.each([
    // The library hands iOS the picture as a one-item list, Android as the address itself.
    ["ios", { urls: [OPTIONS.url] }],
    ["android", { url: OPTIONS.url }],
  ] as const)("hands the title, message, picture file and its type to the share module on %s", async (os, picture) => {
    // Set before the sheet is opened, as the library picks the form of the picture by platform
    // during the call.
    jest.replaceProperty(Platform, "OS", os);
    mockNativeOpen.mockResolvedValue({ success: true, message: "" });

    await shareSheet.open(OPTIONS);

    expect(mockNativeOpen).toHaveBeenCalledTimes(1);
    const sent = mockNativeOpen.mock.calls[0]![0];
    expect(sent).toEqual({
      title: "Ravolin",
      message: OPTIONS.message,
      type: "image/jpeg",
      failOnCancel: false,
      ...picture,
    });
    // Not Base64: the module would write a file of its own where its file provider cannot reach.
    expect(sent).not.toHaveProperty("useInternalStorage");
  });

  // The address is checked before the share module is loaded, so the native side sees no call.
  test("refuses a picture that is not a file, without opening the sheet", async () => {
    await expect(shareSheet.open({ ...OPTIONS, url: "data:image/jpeg;base64,/9j/4AAQ" })).rejects.toThrow("not a file");
    expect(mockNativeOpen).not.toHaveBeenCalled();
  });
});

describe("shareSheet.openText", () => {
  test("hands the title and the text alone to the share module, and resolves when the sheet closes", async () => {
    mockNativeOpen.mockResolvedValue({ success: false, message: "" });

    await expect(shareSheet.openText({ title: "Ravolin", message: OPTIONS.message })).resolves.toBeUndefined();

    expect(mockNativeOpen).toHaveBeenCalledTimes(1);
    const sent = mockNativeOpen.mock.calls[0]![0];
    // Only these two fields are pinned down, which leaves room for others that the library or the
    // sheet passes along.
    expect(sent).toEqual(expect.objectContaining({ title: "Ravolin", message: OPTIONS.message }));
    expect(sent).not.toHaveProperty("urls");
  });
});
