/*
 * Drives the phone's pickPhoto with the image picker and the file system mocked, and checks which
 * result kind each picker outcome becomes. The helpers for name, type, upload address and refusal
 * run for real, so the expected values depend on them too. Each test sets the picker's answer
 * before calling pickPhoto. The mocks are shared by the whole module and are therefore reset
 * before each test.
 */
import { File } from "expo-file-system";
import { launchImageLibraryAsync } from "expo-image-picker";
import type { ImagePickerAsset, ImagePickerResult } from "expo-image-picker";

import { photoPicker } from "./index";

// Jest lifts this call above the imports, so the picker module already receives the fake when it
// loads.
jest.mock("expo-image-picker", () => ({ launchImageLibraryAsync: jest.fn() }));

// The device's file system, reduced to what finding a picture's size needs.
jest.mock("expo-file-system", () => ({ File: jest.fn() }));

const launch = jest.mocked(launchImageLibraryAsync);
// Called with `new`, it hands back the object the fake returns.
const FileMock = File as unknown as jest.Mock<{ exists: boolean; size: number }, [string]>;

const IOS_PHOTO = "file:///var/mobile/Containers/Data/Application/A1/Library/Caches/ImagePicker/3F2A.jpg";

/**
 * No fileSize is set by default, so a test that leaves it out sends pickPhoto to the file for the
 * size.
 */
function asset(fields: Partial<ImagePickerAsset>): ImagePickerAsset {
  return { uri: IOS_PHOTO, width: 4032, height: 3024, ...fields };
}

function pickerGives(result: ImagePickerResult): void {
  launch.mockResolvedValue(result);
}

// mockReset also drops implementations, so the default is set again here: no file exists, and
// reading a size from disk throws unless a test arranges otherwise.
beforeEach(() => {
  launch.mockReset();
  FileMock.mockReset();
  FileMock.mockImplementation(() => ({ exists: false, size: 0 }));
});

describe("photoPicker.pickPhoto", () => {
  test("opens the library for one photo only", async () => {
    pickerGives({ canceled: true, assets: null });

    await photoPicker.pickPhoto();

    expect(launch).toHaveBeenCalledTimes(1);
    expect(launch).toHaveBeenCalledWith(
      expect.objectContaining({ mediaTypes: "images", allowsMultipleSelection: false }),
    );
  });

  test("given the picker reports everything, then the photo carries it and a form part without file://", async () => {
    pickerGives({
      canceled: false,
      assets: [asset({ fileName: "IMG_0042.HEIC", fileSize: 6_291_455, mimeType: "image/heic" })],
    });

    await expect(photoPicker.pickPhoto()).resolves.toEqual({
      kind: "picked",
      photo: {
        uri: IOS_PHOTO,
        size: 6_291_455,
        mimeType: "image/heic",
        fileName: "IMG_0042.HEIC",
        width: 4032,
        height: 3024,
        formPart: {
          kind: "address",
          address: {
            uri: "/var/mobile/Containers/Data/Application/A1/Library/Caches/ImagePicker/3F2A.jpg",
            name: "IMG_0042.HEIC",
            type: "image/heic",
          },
        },
      },
    });
    // A positive fileSize is taken as it is, without opening the file.
    expect(FileMock).not.toHaveBeenCalled();
  });

  test.each([
    ["no size", undefined],
    ["a size of 0", 0],
  ])("given the picker reports %s, then the size is read from the file", async (_, fileSize) => {
    // This size differs from anything the picker reports here, so it can only have come from the
    // file.
    FileMock.mockImplementation(() => ({ exists: true, size: 6_291_456 }));
    pickerGives({ canceled: false, assets: [asset({ fileName: "a.jpg", mimeType: "image/jpeg", fileSize })] });

    const result = await photoPicker.pickPhoto();

    expect(result).toMatchObject({ kind: "picked", photo: { size: 6_291_456 } });
    expect(FileMock).toHaveBeenCalledWith(IOS_PHOTO);
  });

  test("given no size and no file at the address, then it fails instead of giving a photo of unknown size", async () => {
    // The missing file makes the size lookup throw inside pickPhoto's try block. That error
    // carries no code, so it counts as a failure and not as a refusal.
    pickerGives({ canceled: false, assets: [asset({ fileName: "a.jpg", mimeType: "image/jpeg" })] });

    const result = await photoPicker.pickPhoto();

    expect(result).toEqual({ kind: "failed", error: expect.any(Error) });
  });

  test("given no name and no type, then both are read off the address", async () => {
    // The fileSize keeps the file system out of this test; "jpg" in the address then decides the
    // type.
    pickerGives({ canceled: false, assets: [asset({ fileName: null, fileSize: 1200 })] });

    const result = await photoPicker.pickPhoto();

    expect(result).toMatchObject({
      kind: "picked",
      photo: {
        fileName: "3F2A.jpg",
        mimeType: "image/jpeg",
        formPart: { address: { name: "3F2A.jpg", type: "image/jpeg" } },
      },
    });
  });

  // An empty assets array yields no first asset, and the empty address is rejected before the size
  // is looked at, so fileSize 10 changes nothing.
  test.each<[string, ImagePickerResult]>([
    ["the person closed the picker", { canceled: true, assets: null }],
    ["it came back with no picture", { canceled: false, assets: [] }],
    ["its picture has no address", { canceled: false, assets: [asset({ uri: "", fileSize: 10 })] }],
  ])("given %s, then the result is cancelled", async (_, answer) => {
    pickerGives(answer);

    await expect(photoPicker.pickPhoto()).resolves.toEqual({ kind: "cancelled" });
  });

  // The refusal is recognised by "PERMISSION" in the error's code, not by its message.
  test("given the system refuses access to the photos, then the result is refused", async () => {
    launch.mockRejectedValue(
      Object.assign(new Error("User rejected permissions"), { code: "ERR_USER_REJECTED_PERMISSIONS" }),
    );

    await expect(photoPicker.pickPhoto()).resolves.toEqual({ kind: "refused" });
  });

  // This code lacks "PERMISSION", so the same catch block passes the error on as a failure.
  test("given the picker fails otherwise, then the result is failed with its error", async () => {
    const error = Object.assign(new Error("Failed to read picked image"), { code: "ERR_FAILED_TO_READ_IMAGE" });
    launch.mockRejectedValue(error);

    await expect(photoPicker.pickPhoto()).resolves.toEqual({ kind: "failed", error });
  });
});
