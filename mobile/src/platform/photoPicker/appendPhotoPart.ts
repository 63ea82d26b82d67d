import type { PhotoFormPart } from "./types";

/** Adds the photo to `form` as the file field `field`, with its file name and MIME type. */
export function appendPhotoPart(form: FormData, field: string, part: PhotoFormPart): void {
  switch (part.kind) {
    case "file":
      form.append(field, part.file, part.file.name);
      return;
    case "address":
      // React Native's FormData takes { uri, name, type } and streams the file itself; the DOM's typing of
      // FormData, which TypeScript uses here, knows only strings and Blobs.
      form.append(field, part.address as unknown as Blob);
      return;
  }
}
