import type { PhotoFormPart, PickedPhoto } from "@/platform/photoPicker";

/** A photo kept for a report that is still to be sent: the name it is kept under, and what the upload says of it. */
export type KeptPhoto = { name: string; fileName: string; mimeType: string };

/**
 * Photos copied into the app's own storage, which the system does not empty as it may empty a cache folder (where
 * a picker leaves its pictures), so a report kept on the device keeps its photo until it is sent.
 */
export type KeptPhotosService = {
  /** Copies the picked photo under `name` (a name of ours, without a path); a photo kept there before is replaced. */
  keep(name: string, photo: PickedPhoto): Promise<void>;
  /** The kept photo as the file part of an upload, or null when nothing is kept under its name. */
  formPartOf(kept: KeptPhoto): Promise<PhotoFormPart | null>;
  /** Forgets the photo kept under `name`; one that is not there is no error. */
  remove(name: string): Promise<void>;
};
