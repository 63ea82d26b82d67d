import { z } from "zod";
import { CATEGORY_KEYS, CUSTOM_GOAL_FREQUENCIES } from "./constants.ts";
import { freeText, plainText } from "./text.ts";

/** Ids are written into request paths as they come, whichever of the two the server sends. */
export const recordIdSchema = z.union([z.number(), z.string()]);
export type RecordId = z.infer<typeof recordIdSchema>;

/** The largest id the tables hold: PostgreSQL's integer columns stop here, and a larger one would fail there. */
export const MAX_RECORD_ID = 2_147_483_647;

/** An id in a request path: a positive whole number written plainly ("7", never "07", "7.0" or " 7"). */
export const pathIdSchema = z
  .string()
  .regex(/^[1-9][0-9]{0,9}$/, "expected a positive whole number")
  .transform(Number)
  .refine((id) => id <= MAX_RECORD_ID, "is larger than any id");

export const predefinedGoalSchema = z.object({
  id: z.number().int().positive(),
  description: z.string(),
  frequency: z.string(),
  /** Whether the caller has joined this goal. */
  is_subscribed: z.boolean(),
});
export type PredefinedGoal = z.infer<typeof predefinedGoalSchema>;

/** A challenge of a category with its predefined goals. */
export const challengeSchema = z.object({
  name: z.string(),
  /** A path below the static address, beginning with "/". */
  icon: z.string(),
  /** A path below the static address, beginning with "/". */
  image: z.string(),
  /** Spelt so on the wire. */
  desciptionBanner: z.string(),
  category: z.enum(CATEGORY_KEYS),
  /** In display order; a custom goal of the challenge is sent under the first one's id. */
  list: z.array(predefinedGoalSchema),
});
export type Challenge = z.infer<typeof challengeSchema>;

/** GET /api/challenges/<category key>: the params, and the category's challenges in display order. */
export const challengesParamsSchema = z.object({ key: plainText(64) });
export const challengesAnswerSchema = z.object({ data: z.array(challengeSchema) });
export type ChallengesAnswer = z.infer<typeof challengesAnswerSchema>;

/** The params of the routes that name a predefined goal by its id. */
export const goalParamsSchema = z.object({ id: pathIdSchema });

/** The free description a participant adds to a joined goal, typed in a multi-line field. */
export const EXTRA_DATA_MAX_LENGTH = 1000;
/** A custom target: a value of at most 50 characters, a space and a unit. */
export const CUSTOM_DESCRIPTION_MAX_LENGTH = 60;

/** POST /api/me/add/challenge/<goal id> */
export const joinGoalBodySchema = z.object({ extra_data: freeText(EXTRA_DATA_MAX_LENGTH) });
export type JoinGoalBody = z.infer<typeof joinGoalBodySchema>;

/** POST /api/me/add/custom/challenge/<id of a goal of the challenge> */
export const customGoalBodySchema = z.object({
  frequency: z.enum(CUSTOM_GOAL_FREQUENCIES),
  /** The target, "45 mins" or "6:00" or, for the challenges that need none, "". */
  description: plainText(CUSTOM_DESCRIPTION_MAX_LENGTH),
  extra_data: freeText(EXTRA_DATA_MAX_LENGTH),
});
export type CustomGoalBody = z.infer<typeof customGoalBodySchema>;

/**
 * The answer of both joins: `success` is false when nothing new was joined (the caller already
 * had that goal), which the app reports as a failure.
 */
export const joinAnswerSchema = z.object({ data: z.object({ success: z.boolean() }) });
export type JoinAnswer = z.infer<typeof joinAnswerSchema>;

/** Kinds of help as the app sends them: codes 1 to 4, each once, rising, joined by "-" ("1-3-4"). */
export const ngoCodesSchema = z
  .string()
  .regex(/^[1-4](-[1-4]){0,3}$/, 'expected codes 1 to 4 joined by "-"')
  .refine(
    (text) => text.split("-").every((code, index, codes) => index === 0 || (codes[index - 1] ?? "") < code),
    "expected each code once, in rising order",
  );

/** GET /api/add/ngodata/<goal id>/<codes>: the answer is { data: { success: true } }. */
export const ngoCodesParamsSchema = z.object({ id: pathIdSchema, codes: ngoCodesSchema });
export const ngoCodesAnswerSchema = z.object({ data: z.object({ success: z.literal(true) }) });
export type NgoCodesAnswer = z.infer<typeof ngoCodesAnswerSchema>;

/** GET /api/addCombo/<combo key> */
export const comboParamsSchema = z.object({ combo: plainText(64) });
/** `added`: the goals of the combo the caller had not joined before; `success` is false when there were none. */
export const comboAnswerSchema = z.object({
  data: z.object({ success: z.boolean(), added: z.number().int().nonnegative() }),
});
export type ComboAnswer = z.infer<typeof comboAnswerSchema>;

/** A goal the participant has joined. */
export const joinedGoalSchema = z.object({
  id: recordIdSchema,
  gid: z.object({ name: z.string(), icon: z.string() }),
  description: z.string(),
  frequency: z.string(),
  extra_data: z.string(),
  category: z.enum(CATEGORY_KEYS),
});
export type JoinedGoal = z.infer<typeof joinedGoalSchema>;
