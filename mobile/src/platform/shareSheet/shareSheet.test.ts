import { shareSheet } from "./index";

// The device's share module, below the library's own script: what the phone answers when the sheet closes.
// (jest lets a mock factory reach only variables named mock...)
const mockNativeOpen = jest.fn<Promise<{ success: boolean; message: string }>, [Record<string, unknown>]>();

jest.mock("react-native-share/lib/commonjs/codegenSpec/NativeRNShare", () => ({
  __esModule: true,
  default: {
    getConstants: () => ({}),
    open: (options: Record<string, unknown>) => mockNativeOpen(options),
    shareSingle: jest.fn(),
    isPackageInstalled: jest.fn(),
    isBase64File: async () => true,
  },
}));

const OPTIONS = {
  title: "Ravolin",
  message: "I have joined Ravolin. Join me at https://ravolin.example",
  url: "data:image/jpeg;base64,/9j/4AAQSkZJRgABAQ==",
  type: "image/jpeg",
};

beforeEach(() => mockNativeOpen.mockReset());

describe("shareSheet.open", () => {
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

  test("hands the title, message, picture and its type to the share module, the picture named after the title", async () => {
    mockNativeOpen.mockResolvedValue({ success: true, message: "" });

    await shareSheet.open(OPTIONS);

    expect(mockNativeOpen).toHaveBeenCalledTimes(1);
    // The tests run as iOS, where the library passes the picture as a one-item list.
    expect(mockNativeOpen).toHaveBeenCalledWith(
      expect.objectContaining({
        title: "Ravolin",
        message: OPTIONS.message,
        urls: [OPTIONS.url],
        filenames: ["Ravolin"],
        type: "image/jpeg",
      }),
    );
  });
});

describe("shareSheet.openText", () => {
  test("hands the title and the text alone to the share module, and resolves when the sheet closes", async () => {
    mockNativeOpen.mockResolvedValue({ success: false, message: "" });

    await expect(shareSheet.openText({ title: "Ravolin", message: OPTIONS.message })).resolves.toBeUndefined();

    expect(mockNativeOpen).toHaveBeenCalledTimes(1);
    const sent = mockNativeOpen.mock.calls[0]![0];
    expect(sent).toEqual(expect.objectContaining({ title: "Ravolin", message: OPTIONS.message }));
    expect(sent).not.toHaveProperty("urls");
  });
});
