import { readFile } from "node:fs/promises";
import fastifyMultipart from "@fastify/multipart";
import {
  PROFILE_PICTURE_FIELD,
  PROFILE_PICTURE_MAX_BYTES,
  profilePictureAnswerSchema,
  profilePictureQuerySchema,
} from "@ravolin/wire";
import type { FastifyPluginAsyncZod } from "fastify-type-provider-zod";
import type { Kysely } from "kysely";
import type { Clock } from "../clock.ts";
import type { DialectName } from "../db/dialect.ts";
import type { Database } from "../db/schema.ts";
import { ApiError } from "../http/ApiError.ts";
import { callerOf } from "../http/authGuard.ts";
import type { TokenCheck } from "../http/authGuard.ts";
import { etagOf, holdsCurrentCopy } from "../http/sendCacheable.ts";
import { createPictureStore } from "../uploads/pictureStore.ts";
import { receivePicture } from "../uploads/receivePicture.ts";
import { UPLOAD_RATE, limitUploadRate } from "../uploads/uploadRate.ts";
import { createProfilePictures, pictureVersionOf } from "../users/profilePictures.ts";

/**
 * Only the participant's device keeps it. Asked for by the address of its version (`?v=`, which the user record
 * and the upload's answer name), it is kept for good: a new picture has a new address, so it shows at once. Asked
 * for by another address, it is asked again at each showing.
 */
const VERSIONED_CACHE_CONTROL = "private, max-age=31536000, immutable";
const PICTURE_CACHE_CONTROL = "private, no-cache";
/** The app's image view sends the ID token alone, without "Bearer "; "Bearer " is taken too. */
const TOKEN_HEADER = /^(?:Bearer\s+)?(\S+)\s*$/i;

export interface ProfilePictureRoutesOptions {
  db: Kysely<Database>;
  dialect: DialectName;
  clock: Clock;
  dataDir: string;
  /** The picture's route reads its own header: the guard's rules (Bearer, X-CONTEXT-ID) do not fit an image view. */
  tokenCheck: TokenCheck;
}

/** The participant's profile picture: POST /me/upload/image replaces it, GET /me/image answers it. */
export const profilePictureRoutes: FastifyPluginAsyncZod<ProfilePictureRoutesOptions> = async (
  app,
  { db, dialect, clock, dataDir, tokenCheck },
) => {
  const store = createPictureStore(dataDir, "profile-pictures");
  const pictures = createProfilePictures(db, dialect);
  // In this plugin only, so the multipart parser exists for the upload alone; the limits are the receiver's.
  await app.register(fastifyMultipart);
  await limitUploadRate(app, db, clock);

  app.post(
    "/me/upload/image",
    { schema: { response: { 200: profilePictureAnswerSchema } }, config: { ...UPLOAD_RATE, takesUpload: true } },
    async (request) => {
      const { user } = callerOf(request);
      const picture = await receivePicture(request, PROFILE_PICTURE_FIELD, PROFILE_PICTURE_MAX_BYTES, store.directory);
      const { mimeType } = picture.type;
      const etag = etagOf(picture.digest);
      return store.keep(picture, async (file) => ({
        answer: { data: { success: true as const, pictureVersion: pictureVersionOf(etag) } },
        replaced: await pictures.replace(user.id, { file, mimeType, etag }, clock.now()),
        keptNew: true,
      }));
    },
  );

  app.get(
    "/me/image",
    { config: { checksOwnSignIn: true }, schema: { querystring: profilePictureQuerySchema } },
    async (request, reply) => {
      const token = TOKEN_HEADER.exec(request.headers.authorization ?? "")?.[1];
      const user = token === undefined ? undefined : await tokenCheck(token);
      if (user === undefined) {
        throw new ApiError(401, "unauthenticated", "The ID token is missing, not valid or has expired. Sign in again.");
      }
      const picture = await pictures.find(user.id);
      if (picture === undefined) throw new ApiError(404, "not-found", "You have no profile picture yet.");
      const cacheControl =
        request.query.v === pictureVersionOf(picture.etag) ? VERSIONED_CACHE_CONTROL : PICTURE_CACHE_CONTROL;
      if (holdsCurrentCopy(request.headers["if-none-match"], picture.etag)) {
        return reply.code(304).header("ETag", picture.etag).header("Cache-Control", cacheControl).send();
      }
      let bytes: Buffer;
      try {
        bytes = await readFile(store.pathOf(picture.file));
      } catch {
        // The row outlived its file (a data folder restored without uploads): the same as no picture.
        throw new ApiError(404, "not-found", "You have no profile picture yet.");
      }
      reply.header("ETag", picture.etag).header("Cache-Control", cacheControl);
      return reply.type(picture.mimeType).send(bytes);
    },
  );
};
