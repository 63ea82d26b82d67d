import { z } from "zod";
import { CATEGORY_KEYS } from "./constants.ts";

/** Ids are written into request paths as they come, whichever of the two the server sends. */
export const recordIdSchema = z.union([z.number(), z.string()]);
export type RecordId = z.infer<typeof recordIdSchema>;

export const predefinedGoalSchema = z.object({
  id: recordIdSchema,
  description: z.string(),
  frequency: z.string(),
  is_subscribed: z.boolean(),
});
export type PredefinedGoal = z.infer<typeof predefinedGoalSchema>;

/** A challenge of a category with its predefined goals. */
export const challengeSchema = z.object({
  name: z.string(),
  icon: z.string(),
  image: z.string(),
  /** Spelt so on the wire. */
  desciptionBanner: z.string(),
  category: z.enum(CATEGORY_KEYS),
  list: z.array(predefinedGoalSchema),
});
export type Challenge = z.infer<typeof challengeSchema>;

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
