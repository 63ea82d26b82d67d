/**
 * The picture as the file part of a multipart form. A phone's FormData streams the file from its address
 * (`{ uri, name, type }`); a browser's needs the bytes as a File. Hand it to `appendPhotoPart`.
 */
export type PhotoFormPart =
  { kind: "address"; address: { uri: string; name: string; type: string } } | { kind: "file"; file: File };

export type PickedPhoto = {
  /** Where the picture is on this device, for an image view: a file address on a phone, a blob: address in a browser. */
  uri: string;
  /** Its size in bytes; read from the file when the picker does not report it. */
  size: number;
  /** Its MIME type, e.g. "image/jpeg". */
  mimeType: string;
  /** Its file name, e.g. "IMG_0042.jpg"; one made from the address when the picker gives none. */
  fileName: string;
  /** Its size in pixels; 0 when the system did not say. */
  width: number;
  height: number;
  formPart: PhotoFormPart;
};

export type PhotoPickResult =
  | { kind: "picked"; photo: PickedPhoto }
  /** The person closed the picker without choosing, or it came back without a picture. */
  | { kind: "cancelled" }
  /** The system refused access to the photos. */
  | { kind: "refused" }
  /** The picker failed, or the picture it gave cannot be read. */
  | { kind: "failed"; error: unknown };

export type PhotoPickerService = {
  /**
   * Opens the photo library for one photo. Never rejects: every outcome is a result. In a browser it must be
   * called from a tap, or the browser does not open the file chooser.
   */
  pickPhoto(): Promise<PhotoPickResult>;
};
