import type { FreeContent } from "@ravolin/wire";
import type { Kysely } from "kysely";
import {
  FREE_CONTENT_VERSION,
  createCallerContentVersionRead,
  createContentVersionRead,
} from "../catalogueContent/contentVersion.ts";
import { readFreeContent } from "../catalogueContent/readFreeContent.ts";
import type { Database } from "../db/schema.ts";
import type { ChallengeWindow } from "../goals/challengeWindow.ts";
import { createContentFiles } from "./contentFiles.ts";
import type { ContentFiles } from "./contentFiles.ts";
import { linkOpeningDays } from "./contentOpening.ts";
import { createFreeContentCatalogue } from "./freeContentCatalogue.ts";
import type { FreeContentCatalogue } from "./freeContentCatalogue.ts";

/** What the free content's routes answer from, made from one version of the content. */
export interface FreeContentAnswers {
  catalogue: FreeContentCatalogue;
  files: ContentFiles;
  /** The day of the challenge each page and document of ours opens on, by its path. */
  openingDays: ReadonlyMap<string, number>;
}

type Answers = FreeContentAnswers | Promise<FreeContentAnswers>;

/**
 * The answers of the free content as the database holds it now: at every call its version is read (one prepared
 * statement, on SQLite at once), and only a version this process has not made answers for yet is read whole and
 * made again, so a change by any process or command is served at the next request.
 */
export interface ServedFreeContent {
  now(): Answers;
  /**
   * The same for a signed-in route that reads the caller's row itself: the version comes in the statement that
   * reads the row. Undefined: no such participant.
   */
  forCaller(userId: number): Answers | undefined | Promise<FreeContentAnswers | undefined>;
}

export function createServedFreeContent(
  db: Kysely<Database>,
  publicUrl: string,
  window: ChallengeWindow,
): ServedFreeContent {
  const readVersion = createContentVersionRead(db, FREE_CONTENT_VERSION);
  const readCallerVersion = createCallerContentVersionRead(db, FREE_CONTENT_VERSION);
  const answersOf = (content: FreeContent): FreeContentAnswers => ({
    catalogue: createFreeContentCatalogue(content, publicUrl, window),
    files: createContentFiles(content),
    openingDays: linkOpeningDays(content),
  });
  let made: { version: number; answers: FreeContentAnswers } | null = null;
  // The answers being made, shared by the requests that come meanwhile.
  let making: { version: number; answers: Promise<FreeContentAnswers> } | null = null;

  const answersAt = (version: number): Answers => {
    if (made?.version === version) return made.answers;
    if (making?.version === version) return making.answers;
    // The content read may be newer than `version`: then the next request makes it once more, which does no harm.
    const answers = readFreeContent(db).then(answersOf);
    const attempt = { version, answers };
    making = attempt;
    answers.then(
      (done) => {
        if (made === null || made.version < version) made = { version, answers: done };
        if (making === attempt) making = null;
      },
      () => {
        if (making === attempt) making = null;
      },
    );
    return answers;
  };
  const atVersion = (version: number | undefined) => (version === undefined ? undefined : answersAt(version));

  return {
    now() {
      const version = readVersion();
      return version instanceof Promise ? version.then(answersAt) : answersAt(version);
    },
    forCaller(userId) {
      const version = readCallerVersion(userId);
      return version instanceof Promise ? version.then(atVersion) : atVersion(version);
    },
  };
}
