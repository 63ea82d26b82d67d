import { launchImageLibraryAsync } from "expo-image-picker";
import type { ImagePickerAsset } from "expo-image-picker";

import { photoNameAndType } from "./photoNameAndType";
import type { PhotoPickerService, PickedPhoto } from "./types";

export { appendPhotoPart } from "./appendPhotoPart";
export type { PhotoFormPart, PhotoPickerService, PhotoPickResult, PickedPhoto } from "./types";

// The file chooser hands over the File itself; should a picker version leave it out, the blob: address still
// holds the bytes.
async function fileOf(asset: ImagePickerAsset): Promise<File> {
  if (asset.file) return asset.file;
  const answer = await fetch(asset.uri);
  if (!answer.ok) throw new Error(`the picked photo cannot be read (${answer.status})`);
  const blob = await answer.blob();
  const { fileName, mimeType } = photoNameAndType({ ...asset, mimeType: asset.mimeType ?? blob.type });
  return new File([blob], fileName, { type: mimeType });
}

async function pickedPhoto(asset: ImagePickerAsset): Promise<PickedPhoto> {
  const file = await fileOf(asset);
  const { fileName, mimeType } = photoNameAndType({
    uri: asset.uri,
    fileName: asset.fileName ?? file.name,
    mimeType: asset.mimeType ?? file.type,
  });
  return {
    uri: asset.uri,
    size: file.size,
    mimeType,
    fileName,
    width: asset.width,
    height: asset.height,
    formPart: { kind: "file", file },
  };
}

// A browser asks for no permission: the person chooses a file or closes the chooser.
export const photoPicker: PhotoPickerService = {
  async pickPhoto() {
    try {
      const result = await launchImageLibraryAsync({ mediaTypes: "images", allowsMultipleSelection: false });
      const asset = result.canceled ? undefined : result.assets[0];
      if (asset === undefined || asset.uri === "") return { kind: "cancelled" };
      return { kind: "picked", photo: await pickedPhoto(asset) };
    } catch (error) {
      return { kind: "failed", error };
    }
  },
};
