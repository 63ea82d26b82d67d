import { File } from "expo-file-system";
import type { View } from "react-native";
import { captureRef } from "react-native-view-shot";

import { log } from "@/platform/log";

import { viewCapture } from "./index";

jest.mock("react-native-view-shot", () => ({ captureRef: jest.fn() }));

// The device's file system, reduced to what reading a captured picture needs.
jest.mock("expo-file-system", () => ({ File: jest.fn() }));

type FakeFile = { uri: string; base64: jest.Mock<Promise<string>, []>; delete: jest.Mock<void, []> };

const capture = jest.mocked(captureRef);
// Called with `new`, it hands back the object the fake returns.
const FileMock = File as unknown as jest.Mock<FakeFile, [string]>;
const target = { nativeTag: 41 } as unknown as View;
const PICTURE = "/9j/4AAQSkZJRgABAQ==";

let files: FakeFile[];

function fakeFileSystem(read: () => Promise<string>, remove: () => void = () => undefined): void {
  FileMock.mockImplementation((uri) => {
    const file: FakeFile = { uri, base64: jest.fn(read), delete: jest.fn(remove) };
    files.push(file);
    return file;
  });
}

function theOnlyFile(): FakeFile {
  const [file, ...others] = files;
  if (file === undefined || others.length > 0) throw new Error(`expected one file, got ${files.length}`);
  return file;
}

beforeEach(() => {
  files = [];
  capture.mockReset();
  FileMock.mockReset();
});

describe("viewCapture.captureJpegBase64", () => {
  test.each([
    [
      "Android, a file address",
      "file:///data/user/0/com.ravolin.app/cache/ReactNative-snapshot-image1.jpg",
      "file:///data/user/0/com.ravolin.app/cache/ReactNative-snapshot-image1.jpg",
    ],
    [
      "iOS, a plain path",
      "/private/var/mobile/tmp/ReactNative/A1B2.jpg",
      "file:///private/var/mobile/tmp/ReactNative/A1B2.jpg",
    ],
  ])(
    "captures the view as a JPEG file, returns its Base64 text and deletes the file (%s)",
    async (_, captured, address) => {
      capture.mockResolvedValue(captured);
      fakeFileSystem(async () => PICTURE);

      await expect(viewCapture.captureJpegBase64(target, 0.9)).resolves.toBe(PICTURE);

      expect(capture).toHaveBeenCalledWith(target, { format: "jpg", quality: 0.9, result: "tmpfile" });
      expect(files.map((file) => file.uri)).toEqual([address]);
      expect(theOnlyFile().base64).toHaveBeenCalledTimes(1);
      expect(theOnlyFile().delete).toHaveBeenCalledTimes(1);
    },
  );

  test("passes the quality it is given", async () => {
    capture.mockResolvedValue("file:///cache/shot.jpg");
    fakeFileSystem(async () => PICTURE);

    await viewCapture.captureJpegBase64(target, 0.5);

    expect(capture).toHaveBeenCalledWith(target, expect.objectContaining({ quality: 0.5 }));
  });

  test("rejects when the view cannot be captured, without touching the file system", async () => {
    capture.mockRejectedValue(new Error("The view cannot be captured"));
    fakeFileSystem(async () => PICTURE);

    await expect(viewCapture.captureJpegBase64(target, 0.9)).rejects.toThrow("The view cannot be captured");
    expect(files).toEqual([]);
  });

  test("rejects when the picture cannot be read, and still deletes the file", async () => {
    capture.mockResolvedValue("file:///cache/shot.jpg");
    fakeFileSystem(async () => {
      throw new Error("Unable to read file");
    });

    await expect(viewCapture.captureJpegBase64(target, 0.9)).rejects.toThrow("Unable to read file");
    expect(theOnlyFile().delete).toHaveBeenCalledTimes(1);
  });

  test("still returns the picture when its temporary file cannot be deleted", async () => {
    const warn = jest.spyOn(log, "warn").mockImplementation(() => undefined);
    capture.mockResolvedValue("file:///cache/shot.jpg");
    fakeFileSystem(
      async () => PICTURE,
      () => {
        throw new Error("File does not exist");
      },
    );

    await expect(viewCapture.captureJpegBase64(target, 0.9)).resolves.toBe(PICTURE);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("could not be deleted"), expect.any(Error));
    warn.mockRestore();
  });
});
