import { randomUUID } from "node:crypto";
import { mkdir, rm, writeFile } from "node:fs/promises";
import path from "node:path";
import type { PhotoType } from "./photoType.ts";

/** Uploaded pictures under the data folder, named by the server so no client text reaches a path. */
export interface ReportPhotoStore {
  /** Writes the bytes under a new name and answers that name. */
  save(bytes: Buffer, type: PhotoType): Promise<string>;
  remove(name: string): Promise<void>;
  pathOf(name: string): string;
}

/** `kind` names the folder below uploads/: report photos by default, profile pictures beside them. */
export function createReportPhotoStore(dataDir: string, kind = "report-photos"): ReportPhotoStore {
  const folder = path.join(dataDir, "uploads", kind);
  let made: Promise<string | undefined> | null = null;
  return {
    async save(bytes, type) {
      made ??= mkdir(folder, { recursive: true });
      await made;
      const name = `${randomUUID()}.${type.extension}`;
      await writeFile(path.join(folder, name), bytes, { flag: "wx" });
      return name;
    },
    async remove(name) {
      await rm(path.join(folder, path.basename(name)), { force: true });
    },
    pathOf(name) {
      return path.join(folder, path.basename(name));
    },
  };
}
