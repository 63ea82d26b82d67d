/*
 * Runs photoNameAndType over a table of picker answers, from complete ones to ones where the name,
 * the type or both must be derived from the address or the fallbacks.
 */
import { photoNameAndType } from "./photoNameAndType";

describe("photoNameAndType", () => {
  // The query is cut before decoding, so "my%20walk.jpeg?x=1" gives "my walk.jpeg". An unknown
  // extension keeps a given name, as "scan.bmp" shows, and only the type falls back.
  test.each([
    [
      "the picker's own name and type",
      { uri: "file:///c/1.jpg", fileName: "IMG_1.PNG", mimeType: "image/png" },
      "IMG_1.PNG",
      "image/png",
    ],
    [
      "a name, no type: the type of its extension",
      { uri: "file:///c/1", fileName: "IMG_2.HEIC" },
      "IMG_2.HEIC",
      "image/heic",
    ],
    [
      "no name: the address's last segment",
      { uri: "file:///c/ImagePicker/9A.webp", fileName: null },
      "9A.webp",
      "image/webp",
    ],
    [
      "an encoded segment, a query",
      { uri: "file:///c/my%20walk.jpeg?x=1", fileName: "" },
      "my walk.jpeg",
      "image/jpeg",
    ],
    [
      "a segment that is no picture's name",
      { uri: "blob:http://h/5b1c-8d4e", fileName: null },
      "photo.jpg",
      "image/jpeg",
    ],
    ["an unknown extension", { uri: "file:///c/1.bmp", fileName: "scan.bmp" }, "scan.bmp", "image/jpeg"],
  ])("%s", (_, asset, fileName, mimeType) => {
    expect(photoNameAndType(asset)).toEqual({ fileName, mimeType });
  });
});
