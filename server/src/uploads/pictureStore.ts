import { randomUUID } from "node:crypto";
import { rename, rm } from "node:fs/promises";
import path from "node:path";
import type { ReceivedPicture } from "./receivePicture.ts";

/** The folders below uploads/ in the data folder. */
export const PICTURE_FOLDERS = ["report-photos", "profile-pictures"] as const;
export type PictureFolder = (typeof PICTURE_FOLDERS)[number];

export function uploadsFolder(dataDir: string, folder: PictureFolder): string {
  return path.join(dataDir, "uploads", folder);
}

/** What the database made of a new picture's file name. */
export interface RecordedPicture<Answer> {
  /** The route's answer. */
  answer: Answer;
  /** The file name the row held before, if any: that file goes. */
  replaced: string | null;
  /** False when the database kept an earlier upload instead (a repeat of it): the new file goes. */
  keptNew: boolean;
}

/** Uploaded pictures under the data folder, named by the server so no client text reaches a path. */
export interface PictureStore {
  /**
   * Writes the picture under a new name and has `record` put that name in the database; then removes the file
   * that `record` says was replaced. A `record` that fails or keeps nothing new leaves no new file behind.
   */
  keep<Answer>(picture: ReceivedPicture, record: (name: string) => Promise<RecordedPicture<Answer>>): Promise<Answer>;
  /** Removes a received picture that is not to be kept. */
  discard(picture: ReceivedPicture): Promise<void>;
  pathOf(name: string): string;
  /** Where received pictures are written first (receivePicture's folder): a rename then keeps them. */
  directory: string;
}

export function createPictureStore(dataDir: string, folder: PictureFolder): PictureStore {
  const directory = uploadsFolder(dataDir, folder);
  const pathOf = (name: string) => path.join(directory, path.basename(name));
  const remove = (name: string) => rm(pathOf(name), { force: true });

  /**
   * The received file, written under a temporary name, is renamed when whole and before its name is recorded, so a
   * name the database can hold is always a whole picture; a crash leaves at most a file no row names, which the
   * purge removes.
   */
  async function write({ partial, type }: ReceivedPicture): Promise<string> {
    const name = `${randomUUID()}.${type.extension}`;
    try {
      await rename(partial, pathOf(name));
    } catch (error) {
      await rm(partial, { force: true });
      throw error;
    }
    return name;
  }

  return {
    async keep<Answer>(picture: ReceivedPicture, record: (name: string) => Promise<RecordedPicture<Answer>>) {
      const name = await write(picture);
      let recorded: RecordedPicture<Answer>;
      try {
        recorded = await record(name);
      } catch (error) {
        await remove(name);
        throw error;
      }
      if (!recorded.keptNew) await remove(name);
      else if (recorded.replaced !== null && recorded.replaced !== name) await remove(recorded.replaced);
      return recorded.answer;
    },
    discard: (picture) => rm(picture.partial, { force: true }),
    pathOf,
    directory,
  };
}
