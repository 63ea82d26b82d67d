import { CATEGORY_KEYS, COMBO_KEYS } from "@ravolin/wire";
import type { Challenge, CustomGoalBody, WireCategory } from "@ravolin/wire";
import { sql } from "kysely";
import type { Kysely } from "kysely";
import { lockKeyForTransaction, toCount } from "../db/dialect.ts";
import type { DialectName } from "../db/dialect.ts";
import { prepareQuery } from "../db/preparedQuery.ts";
import type { QueryParameters } from "../db/preparedQuery.ts";
import type { Database } from "../db/schema.ts";
import { createFigureTallyWrites } from "../figureTallies/figureTallyWrites.ts";
import type { JoinedGoalTally } from "../figureTallies/figureTallyWrites.ts";
import { ApiError } from "../http/ApiError.ts";
import { challengeKind, refuseCustomGoal } from "./challengeKind.ts";
import type { CustomGoalRefusal } from "./challengeKind.ts";

export interface GoalCatalogue {
  /** The challenges of a category in display order, each goal marked with whether `userId` has joined it. */
  listChallenges(categoryKey: string, userId: number): Promise<Challenge[]>;
  /** Whether the goal was joined now; false when the participant had it already. */
  joinGoal(input: { userId: number; goalId: number; extraData: string; now: number }): Promise<boolean>;
  /** A custom goal under the challenge of `goalId`; false when the participant has the same one there already. */
  addCustomGoal(input: { userId: number; goalId: number; goal: CustomGoalBody; now: number }): Promise<boolean>;
  /** Records the kinds of help on the participant's joined social-service goal `goalId`; a second call replaces them. */
  recordNgoCodes(input: { userId: number; goalId: number; codes: string }): Promise<void>;
  /** Joins every goal of the combo the participant has not joined yet; answers how many that was. */
  joinCombo(input: { userId: number; combo: string; now: number }): Promise<number>;
}

const CUSTOM_GOAL_REFUSALS: Record<CustomGoalRefusal, (goalId: number) => ApiError> = {
  // The id is one the route cannot take, as a goal of another category would be.
  "takes-no-custom-goals": (goalId) =>
    new ApiError(404, "not-found", `There is no challenge taking custom goals with the goal ${goalId}.`),
  "frequency-not-offered": () => new ApiError(400, "invalid-argument", 'frequency: this challenge is "Daily" only.'),
  "target-missing": () => new ApiError(400, "invalid-argument", "description: this challenge needs a target."),
};

export interface GoalCatalogueOptions {
  dialect: DialectName;
  /** Joined goals one participant may hold; a join past it is refused whole. */
  maxJoinedGoals: number;
}

const tooManyGoals = (max: number) =>
  new ApiError(409, "too-many-goals", `You have joined ${max} goals, the most one participant may hold.`);

function isCategoryKey(key: string): key is WireCategory {
  return (CATEGORY_KEYS as readonly string[]).includes(key);
}

function isComboKey(key: string): key is (typeof COMBO_KEYS)[number] {
  return (COMBO_KEYS as readonly string[]).includes(key);
}

export function createGoalCatalogue(
  db: Kysely<Database>,
  { dialect, maxJoinedGoals }: GoalCatalogueOptions,
): GoalCatalogue {
  const tallies = createFigureTallyWrites(db, dialect);
  /** What a join answers of each goal it joined, for the organisers' tallies. */
  const joinedColumns = ["category", "challenge_id", "description", "created_at"] as const;

  /**
   * Runs `insert` (answering the goals it joined) in a transaction that ends refused when the participant
   * then holds more than the bound. Joins of one participant take turns, so two at once cannot both pass it.
   */
  async function joinWithinBound(userId: number, insert: (trx: Kysely<Database>) => Promise<JoinedGoalTally[]>) {
    return db.transaction().execute(async (trx) => {
      await lockKeyForTransaction(trx, dialect, `joined-goals:${userId}`);
      const joined = await insert(trx);
      const added = joined.length;
      if (added === 0) return 0;
      await tallies.goalsJoined(trx, joined);
      const { count } = await trx
        .selectFrom("joined_goals")
        .select(sql<string | number>`count(*)`.as("count"))
        .where("user_id", "=", userId)
        .executeTakeFirstOrThrow();
      if (toCount(count) > maxJoinedGoals) throw tooManyGoals(maxJoinedGoals);
      return added;
    });
  }

  function findGoal(goalId: number) {
    return db
      .selectFrom("goals as g")
      .innerJoin("challenges as c", "c.id", "g.challenge_id")
      .where("g.id", "=", goalId)
      .select(["g.id", "g.challenge_id", "g.description", "g.frequency", "c.name", "c.category"])
      .executeTakeFirst();
  }

  async function goalOrNotFound(goalId: number) {
    const goal = await findGoal(goalId);
    if (goal === undefined) throw new ApiError(404, "not-found", `There is no goal ${goalId}.`);
    return goal;
  }

  // One read, compiled once: each challenge with its goals, and the caller's joined goal of each where there is one.
  const challengeRows = prepareQuery(db, (p: QueryParameters<{ userId: number; category: WireCategory }>) =>
    db
      .selectFrom("challenges as c")
      .leftJoin("goals as g", "g.challenge_id", "c.id")
      .leftJoin("joined_goals as j", (join) => join.onRef("j.goal_id", "=", "g.id").on("j.user_id", "=", p.userId))
      .where("c.category", "=", p.category)
      .select([
        "c.id as challengeId",
        "c.name",
        "c.icon",
        "c.image",
        "c.description as banner",
        "g.id as goalId",
        "g.description",
        "g.frequency",
        "j.id as joinedId",
      ])
      .orderBy("c.sort_order")
      .orderBy("c.id")
      .orderBy("g.sort_order")
      .orderBy("g.id"),
  );

  return {
    async listChallenges(categoryKey, userId) {
      if (!isCategoryKey(categoryKey)) throw new ApiError(404, "not-found", `There is no category "${categoryKey}".`);
      const rows = await challengeRows({ userId, category: categoryKey });
      const challenges: Challenge[] = [];
      let lastChallengeId: number | undefined;
      for (const row of rows) {
        let challenge = challenges.at(-1);
        if (challenge === undefined || lastChallengeId !== row.challengeId) {
          lastChallengeId = row.challengeId;
          challenge = {
            name: row.name,
            icon: row.icon,
            image: row.image,
            desciptionBanner: row.banner,
            category: categoryKey,
            list: [],
          };
          challenges.push(challenge);
        }
        if (row.goalId !== null && row.description !== null && row.frequency !== null) {
          challenge.list.push({
            id: row.goalId,
            description: row.description,
            frequency: row.frequency,
            is_subscribed: row.joinedId !== null,
          });
        }
      }
      return challenges;
    },

    async joinGoal({ userId, goalId, extraData, now }) {
      const goal = await goalOrNotFound(goalId);
      const joined = await joinWithinBound(userId, (trx) =>
        trx
          .insertInto("joined_goals")
          .values({
            user_id: userId,
            challenge_id: goal.challenge_id,
            goal_id: goal.id,
            category: goal.category,
            description: goal.description,
            frequency: goal.frequency,
            extra_data: extraData,
            created_at: new Date(now).toISOString(),
          })
          .onConflict((oc) => oc.columns(["user_id", "goal_id"]).doNothing())
          .returning(joinedColumns)
          .execute(),
      );
      return joined > 0;
    },

    async addCustomGoal({ userId, goalId, goal, now }) {
      const anchor = await goalOrNotFound(goalId);
      const refusal = refuseCustomGoal(challengeKind(anchor), goal);
      if (refusal !== null) throw CUSTOM_GOAL_REFUSALS[refusal](goalId);
      const added = await joinWithinBound(userId, (trx) =>
        trx
          .insertInto("joined_goals")
          .values({
            user_id: userId,
            challenge_id: anchor.challenge_id,
            goal_id: null,
            category: anchor.category,
            description: goal.description,
            frequency: goal.frequency,
            extra_data: goal.extra_data,
            created_at: new Date(now).toISOString(),
          })
          .onConflict((oc) =>
            oc
              .columns(["user_id", "challenge_id", "frequency", "description"])
              .where("goal_id", "is", null)
              .doNothing(),
          )
          .returning(joinedColumns)
          .execute(),
      );
      return added > 0;
    },

    async recordNgoCodes({ userId, goalId, codes }) {
      const result = await db
        .updateTable("joined_goals")
        .set({ ngo_codes: codes })
        .where("user_id", "=", userId)
        .where("goal_id", "=", goalId)
        .where("category", "=", "social_service")
        .executeTakeFirst();
      if (result.numUpdatedRows === 0n) {
        throw new ApiError(404, "not-found", `You have joined no social-service goal ${goalId}.`);
      }
    },

    async joinCombo({ userId, combo, now }) {
      if (!isComboKey(combo)) throw new ApiError(404, "not-found", `There is no combo "${combo}".`);
      const createdAt = new Date(now).toISOString();
      // One statement, so that two presses at once still join each goal once (the unique index decides).
      return joinWithinBound(userId, (trx) =>
        trx
          .insertInto("joined_goals")
          .columns([
            "user_id",
            "challenge_id",
            "goal_id",
            "category",
            "description",
            "frequency",
            "extra_data",
            "created_at",
          ])
          .expression((eb) =>
            eb
              .selectFrom("combo_goals as cg")
              .innerJoin("goals as g", "g.id", "cg.goal_id")
              .innerJoin("challenges as c", "c.id", "g.challenge_id")
              .where("cg.combo", "=", combo)
              .select([
                // Typed, or PostgreSQL takes a bare parameter in a select list for text.
                sql<number>`cast(${userId} as integer)`.as("user_id"),
                "g.challenge_id",
                "g.id",
                "c.category",
                "g.description",
                "g.frequency",
                sql<string>`cast(${""} as text)`.as("extra_data"),
                sql<string>`cast(${createdAt} as text)`.as("created_at"),
              ])
              .orderBy("cg.sort_order"),
          )
          .onConflict((oc) => oc.columns(["user_id", "goal_id"]).doNothing())
          .returning(joinedColumns)
          .execute(),
      );
    },
  };
}
