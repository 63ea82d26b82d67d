import type { FastifyRequest } from "fastify";
import { ApiError } from "../http/ApiError.ts";
import { pictureType } from "./pictureType.ts";
import type { PictureType } from "./pictureType.ts";

/** An uploaded picture, whole and of a type told by its bytes. */
export interface ReceivedPicture {
  bytes: Buffer;
  type: PictureType;
}

/**
 * The picture of a multipart upload: one file in the form field `field`, at most `maxBytes` long. Answers 400 for a
 * body that is no multipart form or a file in another field, 413 past the size (so a too large picture is never
 * kept in part), 415 for bytes that are no JPEG, PNG, WebP or HEIC picture, whatever the client named them. The
 * route's plugin registers @fastify/multipart, whose parser then exists for that plugin's routes alone.
 */
export async function receivePicture(
  request: FastifyRequest,
  field: string,
  maxBytes: number,
): Promise<ReceivedPicture> {
  if (!request.isMultipart()) {
    throw new ApiError(400, "invalid-argument", `Send the picture as a multipart form, in the field "${field}".`);
  }
  const part = await request.file({
    limits: { fileSize: maxBytes, files: 1, fields: 4, parts: 5, headerPairs: 50 },
  });
  if (part === undefined || part.fieldname !== field) {
    throw new ApiError(400, "invalid-argument", `The picture goes in the form field "${field}".`);
  }
  const bytes = await part.toBuffer();
  const type = pictureType(bytes);
  if (type === null) {
    throw new ApiError(415, "unsupported-media-type", "The picture must be a JPEG, PNG, WebP or HEIC picture.");
  }
  return { bytes, type };
}
