import { SOUND_NAMES } from "@ravolin/wire";
import type { ContentPage, FreeContent } from "@ravolin/wire";
import type { CacheableBody } from "../http/sendCacheable.ts";
import { cacheableBody } from "../http/sendCacheable.ts";
import { keptOnceMade } from "../http/keptOnceMade.ts";
import { renderContentDocument } from "./contentDocumentPdf.ts";
import { renderContentPage } from "./contentPage.ts";
import { SOUND_SAMPLE_RATE, bellSamples } from "./sounds.ts";
import { encodeWav } from "./wavFile.ts";

/**
 * Asked again at every use, since the organisers may change the content at any time: the ETag, which changes with
 * it, lets a kept copy be answered with a 304.
 */
const CACHE_CONTROL = "public, no-cache";
/** An hour: the sounds change only with a release. */
const SOUND_CACHE_CONTROL = "public, max-age=3600";
/** A page for participants only stays in no shared cache. */
const PRIVATE_CACHE_CONTROL = "private, no-cache";

export interface ServedPage {
  page: ContentPage;
  body: CacheableBody;
}

export interface ContentFiles {
  pages: ReadonlyMap<string, ServedPage>;
  /** Each document is made at its first request and kept: most versions of the content serve few of them. */
  documents: ReadonlyMap<string, () => Promise<CacheableBody>>;
}

export function createContentFiles(content: FreeContent): ContentFiles {
  const pages = new Map(
    content.pages.map((page) => [
      page.slug,
      {
        page,
        body: cacheableBody(
          Buffer.from(renderContentPage(page)),
          "text/html; charset=utf-8",
          page.auth ? PRIVATE_CACHE_CONTROL : CACHE_CONTROL,
        ),
      },
    ]),
  );
  const documents = new Map(
    content.documents.map((document) => [
      document.slug,
      keptOnceMade(async () => cacheableBody(await renderContentDocument(document), "application/pdf", CACHE_CONTROL)),
    ]),
  );
  return { pages, documents };
}

/** The pages' sounds, each made at its first request and kept: they do not change with the content. */
export function createSoundFiles(): ReadonlyMap<string, () => Promise<CacheableBody>> {
  return new Map(
    SOUND_NAMES.map((name) => [
      name,
      keptOnceMade(() =>
        Promise.resolve(
          cacheableBody(encodeWav(bellSamples(name), SOUND_SAMPLE_RATE), "audio/wav", SOUND_CACHE_CONTROL),
        ),
      ),
    ]),
  );
}
