import { createHash, randomUUID } from "node:crypto";
import { mkdir, open, rm } from "node:fs/promises";
import path from "node:path";
import type { FastifyRequest } from "fastify";
import { ApiError } from "../http/ApiError.ts";
import { pictureType } from "./pictureType.ts";
import type { PictureType } from "./pictureType.ts";

/** An uploaded picture, whole and of a type told by its bytes, in a file of its own not yet kept. */
export interface ReceivedPicture {
  /** A temporary file in the folder it is to be kept in: the picture store renames it, or removes it. */
  partial: string;
  type: PictureType;
  /** SHA-256 of the bytes. */
  digest: Buffer;
  size: number;
}

/** The first bytes tell every type we take (WebP and HEIC need twelve). */
const TYPE_BYTES = 12;

const notAPicture = () =>
  new ApiError(415, "unsupported-media-type", "The picture must be a JPEG, PNG, WebP or HEIC picture.");

/**
 * The picture of a multipart upload: one file in the form field `field`, at most `maxBytes` long, written to a
 * temporary file in `directory` as it arrives, so an upload costs its chunks in memory, not its size. Answers 400 for
 * a body that is no multipart form or a file in another field, 413 past the size (the part written is removed), 415
 * as soon as the first bytes are no JPEG, PNG, WebP or HEIC picture, whatever the client named them. The route's
 * plugin registers @fastify/multipart, whose parser then exists for that plugin's routes alone.
 */
export async function receivePicture(
  request: FastifyRequest,
  field: string,
  maxBytes: number,
  directory: string,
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
  await mkdir(directory, { recursive: true, mode: 0o700 });
  const partial = path.join(directory, `${randomUUID()}.part`);
  const file = await open(partial, "wx", 0o600);
  const hash = createHash("sha256");
  let head = Buffer.alloc(0);
  let type: PictureType | null = null;
  let size = 0;
  try {
    for await (const chunk of part.file as AsyncIterable<Buffer>) {
      if (type === null) {
        head = Buffer.concat([head, chunk]).subarray(0, TYPE_BYTES);
        if (head.length === TYPE_BYTES) {
          type = pictureType(head);
          if (type === null) throw notAPicture();
        }
      }
      hash.update(chunk);
      size += chunk.length;
      await file.write(chunk);
    }
    if (part.file.truncated) {
      throw new ApiError(413, "too-large", `The picture is larger than ${Math.floor(maxBytes / 1024 / 1024)} MB.`);
    }
    type ??= pictureType(head);
    if (type === null) throw notAPicture();
  } catch (error) {
    await file.close();
    await rm(partial, { force: true });
    throw error;
  }
  await file.close();
  return { partial, type, digest: hash.digest(), size };
}
