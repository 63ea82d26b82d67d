import { File } from "expo-file-system";
import { launchImageLibraryAsync } from "expo-image-picker";
import type { ImagePickerAsset } from "expo-image-picker";
import { Platform } from "react-native";

import { isPermissionRefusal } from "./isPermissionRefusal";
import { photoNameAndType } from "./photoNameAndType";
import type { PhotoPickerService, PickedPhoto } from "./types";
import { uploadAddress } from "./uploadAddress";

export { appendPhotoPart } from "./appendPhotoPart";
export type { PhotoFormPart, PhotoPickerService, PhotoPickResult, PickedPhoto } from "./types";

function sizeOnDisk(uri: string): number {
  const file = new File(uri);
  if (!file.exists) throw new Error(`the picked photo is not at ${uri}`);
  return file.size;
}

function pickedPhoto(asset: ImagePickerAsset): PickedPhoto {
  const { fileName, mimeType } = photoNameAndType(asset);
  // Some Android galleries report no size, or 0; the screens refuse photos by size, so it is read from the file.
  const size = asset.fileSize !== undefined && asset.fileSize > 0 ? asset.fileSize : sizeOnDisk(asset.uri);
  return {
    uri: asset.uri,
    size,
    mimeType,
    fileName,
    width: asset.width,
    height: asset.height,
    formPart: {
      kind: "address",
      address: { uri: uploadAddress(asset.uri, Platform.OS), name: fileName, type: mimeType },
    },
  };
}

// The system's photo pickers (Android 13+, iOS 14+) need no library permission: the person chooses the photo
// in the system's own screen. A refusal is still told apart for systems that do ask.
export const photoPicker: PhotoPickerService = {
  async pickPhoto() {
    try {
      const result = await launchImageLibraryAsync({ mediaTypes: "images", allowsMultipleSelection: false });
      const asset = result.canceled ? undefined : result.assets[0];
      if (asset === undefined || asset.uri === "") return { kind: "cancelled" };
      return { kind: "picked", photo: pickedPhoto(asset) };
    } catch (error) {
      return isPermissionRefusal(error) ? { kind: "refused" } : { kind: "failed", error };
    }
  },
};
