/*
 * Runs the browser photo picker against a mocked expo-image-picker and a spied fetch, so no real
 * chooser opens and nothing goes over the network. Each test sets what the chooser answers, calls
 * `pickPhoto` and compares the outcome: a photo from a handed-over file, one whose bytes come
 * through fetch, a cancelled pick or a failure.
 */
import { launchImageLibraryAsync } from "expo-image-picker";
import type { ImagePickerAsset } from "expo-image-picker";

import { photoPicker } from "./index.web";

jest.mock("expo-image-picker", () => ({ launchImageLibraryAsync: jest.fn() }));

const launch = jest.mocked(launchImageLibraryAsync);
const BLOB = "blob:http://127.0.0.1:8091/5b1c1f9e-8d4e-4a53-9a55-1c6f0e1d2a77";
/**
 * Eight bytes, which is where the size of 8 in both picked photos comes from.
 */
const BYTES = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0xff, 0xd9]);

function asset(fields: Partial<ImagePickerAsset>): ImagePickerAsset {
  return { uri: BLOB, width: 640, height: 480, ...fields };
}

let fetchSpy: jest.SpyInstance<Promise<Response>, Parameters<typeof fetch>>;

beforeEach(() => {
  launch.mockReset();
  // Fetch rejects unless a test sets an answer, so a read that a test did not plan for cannot
  // yield a picture.
  fetchSpy = jest.spyOn(globalThis, "fetch").mockRejectedValue(new Error("no network in this test"));
});

afterEach(() => fetchSpy.mockRestore());

describe("photoPicker.pickPhoto in a browser", () => {
  test("given the chooser hands over a file, then the photo is that file, as its form part too", async () => {
    const file = new File([BYTES], "walk.png", { type: "image/png" });
    launch.mockResolvedValue({
      canceled: false,
      assets: [asset({ file, fileName: "walk.png", fileSize: file.size, mimeType: "image/png" })],
    });

    const result = await photoPicker.pickPhoto();

    expect(result).toEqual({
      kind: "picked",
      photo: {
        uri: BLOB,
        size: 8,
        mimeType: "image/png",
        fileName: "walk.png",
        width: 640,
        height: 480,
        formPart: { kind: "file", file },
      },
    });
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  test("given no file, then the bytes are read from the blob address, and the size with them", async () => {
    // The asset below has no file, size or type, so the 8 bytes and "image/jpeg" have to come from
    // this response.
    fetchSpy.mockResolvedValue(new Response(new Blob([BYTES], { type: "image/jpeg" })));
    launch.mockResolvedValue({ canceled: false, assets: [asset({})] });

    const result = await photoPicker.pickPhoto();

    expect(fetchSpy).toHaveBeenCalledWith(BLOB);
    expect(result).toMatchObject({ kind: "picked", photo: { size: 8, mimeType: "image/jpeg", fileName: "photo.jpg" } });
    // `toMatchObject` does not narrow the type; this check does, so that `formPart.file` can be
    // read below.
    if (result.kind !== "picked" || result.photo.formPart.kind !== "file") throw new Error("expected a file part");
    expect([...new Uint8Array(await result.photo.formPart.file.arrayBuffer())]).toEqual([...BYTES]);
  });

  test("given the chooser is closed, then the result is cancelled", async () => {
    launch.mockResolvedValue({ canceled: true, assets: null });

    await expect(photoPicker.pickPhoto()).resolves.toEqual({ kind: "cancelled" });
  });

  test("given a file that is no picture, then the result is failed", async () => {
    const error = new Error("Unsupported file type: application/pdf. Only images and videos are supported.");
    launch.mockRejectedValue(error);

    // The picker's rejection has to come back as a resolved result that carries the error.
    await expect(photoPicker.pickPhoto()).resolves.toEqual({ kind: "failed", error });
  });
});
