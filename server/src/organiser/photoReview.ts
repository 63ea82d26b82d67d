/*
 * Serves an organiser's review of the photos attached to goal reports: paging through one day's
 * photos, finding the stored file behind one, and rejecting a report or undoing that. The report
 * id ties the steps together, as a listed photo's id is what the file lookup and the rejection
 * take. A rejection is written in one transaction, with the tally hook called before the update
 * and its returned function after it. The answer is then read back from the database, and that
 * read also raises the 404.
 */
import type { PhotosAnswer, PhotosQuery, RejectionAnswer } from "@ravolin/wire";
import { CATEGORY_KEYS, PHOTOS_PAGE_SIZE } from "@ravolin/wire";
import type { WireCategory } from "@ravolin/wire";
import type { Kysely } from "kysely";
import { maskPhoneNumber } from "../auth/phoneNumber.ts";
import { toCount } from "../db/dialect.ts";
import type { DialectName } from "../db/dialect.ts";
import type { Database } from "../db/schema.ts";
import { createFigureTallyWrites } from "../figureTallies/figureTallyWrites.ts";
import { ApiError } from "../http/ApiError.ts";

export interface PhotoReview {
  /** The day's reports with a photo, the newest first. */
  photos(query: PhotosQuery): Promise<PhotosAnswer>;
  /** The stored file name of a report's photo; 404 when the report has none. */
  photoFile(reportId: number): Promise<string>;
  /** Rejects the report as `organiserId`, or undoes its rejection; 404 for a report that does not exist. */
  setRejected(reportId: number, organiserId: number, rejected: boolean, now: number): Promise<RejectionAnswer>;
}

/** Where an organiser's page loads a report's photo from. */
export const reportPhotoPath = (reportId: number) => `/api/organiser/photos/${reportId}`;

/**
 * Only builds the error; callers throw it. A missing report and a report without a photo get the
 * same answer.
 */
const noSuchReport = (reportId: number) =>
  new ApiError(404, "not-found", `There is no report ${reportId} with a photo.`);

/**
 * A stored category outside CATEGORY_KEYS is shown as "well_being", so one unexpected value does
 * not fail the whole page.
 */
const categoryOf = (value: string): WireCategory =>
  (CATEGORY_KEYS as readonly string[]).includes(value) ? (value as WireCategory) : "well_being";

/**
 * Two null names leave a single space, which trims to "" and lets `||` move on to the masked
 * number. The number is null when the left join found no user.
 */
const organiserName = (row: { first_name: string | null; last_name: string | null; phone_number: string | null }) =>
  `${row.first_name ?? ""} ${row.last_name ?? ""}`.trim() ||
  (row.phone_number === null ? "an organiser" : maskPhoneNumber(row.phone_number));

export function createPhotoReview(db: Kysely<Database>, dialect: DialectName): PhotoReview {
  const tallies = createFigureTallyWrites(db, dialect);
  // The left join keeps a report whose `rejected_by` matches no user; an inner join would drop the
  // row and turn it into a 404.
  const rejectionOf = async (reportId: number): Promise<RejectionAnswer["rejection"]> => {
    const row = await db
      .selectFrom("day_reports as r")
      .leftJoin("users as o", "o.id", "r.rejected_by")
      .select(["r.rejected_at", "o.first_name", "o.last_name", "o.phone_number"])
      .where("r.id", "=", reportId)
      .where("r.photo", "is not", null)
      .executeTakeFirst();
    if (row === undefined) throw noSuchReport(reportId);
    return row.rejected_at === null ? null : { at: row.rejected_at, by: organiserName(row) };
  };

  return {
    async photos({ day, offset }) {
      // The count and the page start from this one filter; the count has no limit, so `total`
      // covers all pages of the day.
      const withPhoto = db.selectFrom("day_reports as r").where("r.day", "=", day).where("r.photo", "is not", null);
      const total = await withPhoto.select((eb) => eb.fn.countAll<number>().as("count")).executeTakeFirstOrThrow();
      // The id breaks ties between equal `updated_at` values, so rows keep a fixed order from one
      // offset to the next. The rejecting organiser's columns stay unaliased because
      // `organiserName` reads them by those names.
      const rows = await withPhoto
        .innerJoin("joined_goals as j", "j.id", "r.joined_goal_id")
        .innerJoin("users as u", "u.id", "j.user_id")
        .leftJoin("users as o", "o.id", "r.rejected_by")
        .select([
          "r.id",
          "r.day",
          "r.is_completed",
          "r.updated_at",
          "r.rejected_at",
          "j.description",
          "j.category",
          "u.id as user_id",
          "u.first_name as user_first_name",
          "u.last_name as user_last_name",
          "u.phone_number as user_phone_number",
          "o.first_name",
          "o.last_name",
          "o.phone_number",
        ])
        .orderBy("r.updated_at", "desc")
        .orderBy("r.id", "desc")
        .limit(PHOTOS_PAGE_SIZE)
        .offset(offset)
        .execute();
      return {
        total: toCount(total.count),
        photos: rows.map((row) => ({
          reportId: row.id,
          day: row.day,
          goal: row.description,
          category: categoryOf(row.category),
          participant: {
            userId: row.user_id,
            name: `${row.user_first_name} ${row.user_last_name}`.trim(),
            phoneNumber: maskPhoneNumber(row.user_phone_number),
          },
          isCompleted: toCount(row.is_completed) === 1,
          photoPath: reportPhotoPath(row.id),
          updatedAt: row.updated_at,
          rejection: row.rejected_at === null ? null : { at: row.rejected_at, by: organiserName(row) },
        })),
      };
    },

    async photoFile(reportId) {
      const row = await db.selectFrom("day_reports").select("photo").where("id", "=", reportId).executeTakeFirst();
      // The loose `== null` catches both no row and a null photo.
      if (row?.photo == null) throw noSuchReport(reportId);
      return row.photo;
    },

    async setRejected(reportId, organiserId, rejected, now) {
      await db.transaction().execute(async (trx) => {
        const report = await trx
          .selectFrom("day_reports as r")
          .innerJoin("joined_goals as j", "j.id", "r.joined_goal_id")
          .select(["r.joined_goal_id", "r.day", "j.user_id", "j.category"])
          .where("r.id", "=", reportId)
          .executeTakeFirst();
        // Ends the transaction without a write; `rejectionOf` below then throws the 404.
        if (report === undefined) return;
        // Has to run before the update, while the row still holds its old state, and gets the same
        // `trx` as the update.
        const tallied = await tallies.beforeReportWrite(trx, {
          userId: report.user_id,
          goalId: report.joined_goal_id,
          category: report.category,
          day: report.day,
        });
        const result = await trx
          .updateTable("day_reports")
          .set(
            rejected
              ? { rejected_at: new Date(now).toISOString(), rejected_by: organiserId }
              : { rejected_at: null, rejected_by: null },
          )
          .where("id", "=", reportId)
          .where("photo", "is not", null)
          // A second rejection keeps the first one's organiser and moment.
          .$if(rejected, (query) => query.where("rejected_at", "is", null))
          .executeTakeFirst();
        // Zero rows means no photo or an earlier rejection, so the tallies are left alone.
        if (result.numUpdatedRows > 0n) await tallied({ rejected });
      });
      // Read after the commit: if organiser 7 rejected first and 9 tries again, the answer still
      // names 7.
      return { rejection: await rejectionOf(reportId) };
    },
  };
}
