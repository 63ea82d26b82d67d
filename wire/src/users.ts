import { z } from "zod";
import { USER_CHALLENGE_ORDER } from "./constants.ts";
import { EMAIL_MAX_LENGTH, NAME_MAX_LENGTH, detailsProblems, trimmedDetails } from "./participantDetails.ts";
import { pictureVersionSchema } from "./rewards.ts";
import { plainText } from "./text.ts";

/** The platforms an installation or a push token belongs to. */
export const DEVICE_PLATFORMS = ["android", "ios", "web"] as const;
export type DevicePlatform = (typeof DEVICE_PLATFORMS)[number];

/** POST /api/login: the first call of an installation, with its push token ("" when it has none). */
export const loginBodySchema = z.object({ notifyToken: plainText(4096), OS: z.enum(DEVICE_PLATFORMS) });
export type LoginBody = z.infer<typeof loginBodySchema>;

/** The whole body of a "/login" or "/me" answer, kept by the app as it comes. */
export const userRecordSchema = z.object({
  data: z.object({
    userData: z.object({
      id: z.number(),
      phoneNumber: z.string(),
      createdAt: z.string(),
      /** The profile picture's version, for its address (GET /api/me/image?v=...); null while there is none. */
      pictureVersion: pictureVersionSchema.nullable(),
    }),
    /** Always four entries, in USER_CHALLENGE_ORDER. */
    userChallenge: z.array(z.object({ category: z.enum(USER_CHALLENGE_ORDER), count: z.number() })).length(4),
    extraUserDetails: z.object({ firstName: z.string(), lastName: z.string(), email: z.string() }),
  }),
});
export type UserRecord = z.infer<typeof userRecordSchema>;
export type UserChallengeCount = UserRecord["data"]["userChallenge"][number];

/**
 * PUT /api/me/details: the participant's first and last name and e-mail ("" for none), by the rules of
 * participantDetails.ts; each problem names its field in its path. Kept without the spaces around each field.
 */
export const meDetailsBodySchema = z
  .object({
    firstName: plainText(NAME_MAX_LENGTH * 4),
    lastName: plainText(NAME_MAX_LENGTH * 4),
    email: plainText(EMAIL_MAX_LENGTH * 2),
  })
  .superRefine((details, context) => {
    for (const [field, message] of Object.entries(detailsProblems(details))) {
      context.addIssue({ code: "custom", path: [field], message });
    }
  })
  .transform(trimmedDetails);
export type MeDetailsBody = z.input<typeof meDetailsBodySchema>;
