import { Directory, File, Paths } from "expo-file-system";
import { Platform } from "react-native";

import { uploadAddress } from "@/platform/photoPicker/uploadAddress";

import type { KeptPhotosService } from "./types";

export type { KeptPhoto, KeptPhotosService } from "./types";

// The document folder is the app's own: backed up, and never emptied by the system to free space.
function folder(): Directory {
  const kept = new Directory(Paths.document, "kept-report-photos");
  kept.create({ intermediates: true, idempotent: true });
  return kept;
}

export const keptPhotos: KeptPhotosService = {
  async keep(name, photo) {
    const target = new File(folder(), name);
    if (target.exists) target.delete();
    await new File(photo.uri).copy(target);
  },

  // The file calls below are synchronous: run in a promise, a failure of theirs is a rejection as keep's is.
  formPartOf: (kept) =>
    Promise.resolve().then(() => {
      const file = new File(folder(), kept.name);
      if (!file.exists) return null;
      return {
        kind: "address" as const,
        address: { uri: uploadAddress(file.uri, Platform.OS), name: kept.fileName, type: kept.mimeType },
      };
    }),

  remove: (name) =>
    Promise.resolve().then(() => {
      const file = new File(folder(), name);
      if (file.exists) file.delete();
    }),
};
