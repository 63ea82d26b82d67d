import { Readable } from "node:stream";
import type { FiguresQuery } from "@ravolin/wire";
import type { FastifyReply } from "fastify";
import type { Kysely } from "kysely";
import type { Database } from "../db/schema.ts";
import { exportRows } from "./exportRows.ts";

/** Where the browser downloads the export with a pass: outside /api, whose guard wants the sign-in headers. */
export const EXPORT_DOWNLOAD_PATH = "/organiser/export.csv";

/** Long enough to start the download that was asked for, short enough that a copied address soon stops working. */
export const EXPORT_PASS_SECONDS = 60;

/** The path and query a download pass is for: the filter, always in one order, so a changed filter is another pass. */
export function exportDownloadPath({ from, to, category }: { from: string; to: string; category?: string }): string {
  const query = new URLSearchParams({ from, to, ...(category === undefined ? {} : { category }) });
  return `${EXPORT_DOWNLOAD_PATH}?${query.toString()}`;
}

/** The export of `filter` as a CSV file to save, streamed row by row as the database gives them. */
export function sendExport(reply: FastifyReply, db: Kysely<Database>, filter: FiguresQuery): FastifyReply {
  return reply
    .type("text/csv; charset=utf-8")
    .header("Cache-Control", "no-store")
    .header("Content-Disposition", `attachment; filename="ravolin-${filter.from}-to-${filter.to}.csv"`)
    .send(Readable.from(exportRows(db, filter)));
}
