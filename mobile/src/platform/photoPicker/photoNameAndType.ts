const TYPE_OF_EXTENSION = new Map([
  ["jpg", "image/jpeg"],
  ["jpeg", "image/jpeg"],
  ["png", "image/png"],
  ["gif", "image/gif"],
  ["webp", "image/webp"],
  ["heic", "image/heic"],
  ["heif", "image/heif"],
]);

// Both pickers hand out JPEG unless the photo is one of the kinds above.
const FALLBACK_TYPE = "image/jpeg";
const FALLBACK_NAME = "photo.jpg";

function extensionOf(name: string): string {
  const dot = name.lastIndexOf(".");
  return dot < 0 ? "" : name.slice(dot + 1).toLowerCase();
}

/** The text without its outer spaces, or undefined where nothing is left. */
function given(text: string | null | undefined): string | undefined {
  const trimmed = text?.trim();
  return trimmed === "" ? undefined : trimmed;
}

function lastSegment(uri: string): string {
  const path = uri.split(/[?#]/, 1)[0] ?? "";
  const segment = path.slice(path.lastIndexOf("/") + 1);
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/**
 * The file name and MIME type the upload sends. Pickers leave either out at times (iOS with limited access to
 * the library gives no name), so they are read off the address, whose last segment is the file's own name.
 */
export function photoNameAndType(asset: { uri: string; fileName?: string | null; mimeType?: string | null }): {
  fileName: string;
  mimeType: string;
} {
  const segment = lastSegment(asset.uri);
  const fileName = given(asset.fileName) ?? (TYPE_OF_EXTENSION.has(extensionOf(segment)) ? segment : FALLBACK_NAME);
  const mimeType = given(asset.mimeType) ?? TYPE_OF_EXTENSION.get(extensionOf(fileName)) ?? FALLBACK_TYPE;
  return { fileName, mimeType };
}
