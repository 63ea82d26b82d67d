const BASE64_DATA = /^data:[^,]*;base64,/;

/** The file named `name` holding the bytes of a Base64 "data:" address. */
export function fileFromDataUrl(dataUrl: string, name: string, type: string): File {
  const header = BASE64_DATA.exec(dataUrl);
  if (header === null) throw new Error("the picture is not a Base64 data address");
  const text = atob(dataUrl.slice(header[0].length));
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i += 1) bytes[i] = text.charCodeAt(i);
  return new File([bytes], name, { type });
}
