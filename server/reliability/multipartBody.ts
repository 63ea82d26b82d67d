export interface MultipartPart {
  /** The whole Content-Disposition value, as written (so a test can write a broken one). */
  disposition: string;
  contentType?: string;
  content: Buffer;
}

/** A multipart/form-data body written by hand, part by part, so that any part can be malformed. */
export function multipartBody(parts: readonly MultipartPart[], boundary = "----ravolinBoundary7MA4YWxk") {
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const head = [`--${boundary}`, `Content-Disposition: ${part.disposition}`];
    if (part.contentType !== undefined) head.push(`Content-Type: ${part.contentType}`);
    chunks.push(Buffer.from(`${head.join("\r\n")}\r\n\r\n`, "latin1"), part.content, Buffer.from("\r\n"));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

/** The start of a JPEG: enough for the server to take the bytes as one. */
export const JPEG_START = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46]);

/** A photo form as the app sends it: one "file" part. */
export function photoPart(content: Buffer = JPEG_START): MultipartPart {
  return { disposition: 'form-data; name="file"; filename="IMG_1.jpg"', contentType: "image/jpeg", content };
}
