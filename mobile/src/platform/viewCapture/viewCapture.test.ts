import { File } from "expo-file-system";
import type { View } from "react-native";
import { captureRef } from "react-native-view-shot";

import { log } from "@/platform/log";

import { viewCapture } from "./index";

jest.mock("react-native-view-shot", () => ({ captureRef: jest.fn() }));

// The device's file system, reduced to what keeping a captured picture needs: the app's cache folder is
// "file:///data/user/0/com.ravolin.app/cache/".
const CACHE = "file:///data/user/0/com.ravolin.app/cache/";
jest.mock("expo-file-system", () => ({
  File: jest.fn(),
  Paths: { cache: { uri: "file:///data/user/0/com.ravolin.app/cache/" } },
}));

type FakeFile = {
  uri: string;
  copy: jest.Mock<Promise<void>, [FakeFile, { overwrite?: boolean }?]>;
  delete: jest.Mock<void, []>;
};

const capture = jest.mocked(captureRef);
// Called with `new`, it hands back the object the fake returns.
const FileMock = File as unknown as jest.Mock<FakeFile, [string | { uri: string }, string?]>;
const target = { nativeTag: 41 } as unknown as View;

let files: FakeFile[];

function fakeFileSystem(copy: () => Promise<void> = async () => undefined, remove: () => void = () => undefined) {
  FileMock.mockImplementation((first, name) => {
    const uri = typeof first === "string" ? first : `${first.uri}${name ?? ""}`;
    const file: FakeFile = {
      uri,
      copy: jest.fn((_destination: FakeFile, _options?: { overwrite?: boolean }) => copy()),
      delete: jest.fn(remove),
    };
    files.push(file);
    return file;
  });
}

beforeEach(() => {
  files = [];
  capture.mockReset();
  FileMock.mockReset();
});

describe("viewCapture.captureJpeg", () => {
  test.each([
    [
      "Android, in the external cache folder",
      "file:///storage/emulated/0/Android/data/com.ravolin.app/cache/ReactNative-snapshot-image1.jpg",
      "file:///storage/emulated/0/Android/data/com.ravolin.app/cache/ReactNative-snapshot-image1.jpg",
    ],
    [
      "iOS, a plain path",
      "/private/var/mobile/tmp/ReactNative/A1B2.jpg",
      "file:///private/var/mobile/tmp/ReactNative/A1B2.jpg",
    ],
  ])(
    "captures the view as a JPEG file and hands back its copy in the app's cache folder, named (%s)",
    async (_, captured, address) => {
      capture.mockResolvedValue(captured);
      fakeFileSystem();

      await expect(viewCapture.captureJpeg(target, 0.9, "Ravolin")).resolves.toBe(`${CACHE}Ravolin.jpg`);

      expect(capture).toHaveBeenCalledWith(target, { format: "jpg", quality: 0.9, result: "tmpfile" });
      const [shot, picture] = files;
      expect(files.map((file) => file.uri)).toEqual([address, `${CACHE}Ravolin.jpg`]);
      expect(shot!.copy).toHaveBeenCalledWith(picture, { overwrite: true });
      expect(shot!.delete).toHaveBeenCalledTimes(1);
    },
  );

  test("passes the quality it is given", async () => {
    capture.mockResolvedValue("file:///cache/shot.jpg");
    fakeFileSystem();

    await viewCapture.captureJpeg(target, 0.5, "Ravolin");

    expect(capture).toHaveBeenCalledWith(target, expect.objectContaining({ quality: 0.5 }));
  });

  test("rejects when the view cannot be captured, without touching the file system", async () => {
    capture.mockRejectedValue(new Error("The view cannot be captured"));
    fakeFileSystem();

    await expect(viewCapture.captureJpeg(target, 0.9, "Ravolin")).rejects.toThrow("The view cannot be captured");
    expect(files).toEqual([]);
  });

  test("rejects when the picture cannot be copied into the cache folder", async () => {
    capture.mockResolvedValue("file:///cache/shot.jpg");
    fakeFileSystem(async () => {
      throw new Error("No space left on device");
    });

    await expect(viewCapture.captureJpeg(target, 0.9, "Ravolin")).rejects.toThrow("No space left on device");
  });

  test("still hands back the picture when the capture's own file cannot be deleted", async () => {
    const warn = jest.spyOn(log, "warn").mockImplementation(() => undefined);
    capture.mockResolvedValue("file:///cache/shot.jpg");
    fakeFileSystem(
      async () => undefined,
      () => {
        throw new Error("File does not exist");
      },
    );

    await expect(viewCapture.captureJpeg(target, 0.9, "Ravolin")).resolves.toBe(`${CACHE}Ravolin.jpg`);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("could not be deleted"), expect.any(Error));
    warn.mockRestore();
  });
});
