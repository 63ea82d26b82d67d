import type { CacheableBody } from "../http/sendCacheable.ts";
import { cacheableBody } from "../http/sendCacheable.ts";
import { keptOnceMade } from "../http/keptOnceMade.ts";
import { renderContentDocument } from "./contentDocumentPdf.ts";
import { renderContentPage } from "./contentPage.ts";
import type { ContentPage, FreeContent } from "./freeContent.ts";
import { SOUND_NAMES, SOUND_SAMPLE_RATE, bellSamples } from "./sounds.ts";
import { encodeWav } from "./wavFile.ts";

/** An hour: the content changes with a release, and the ETag tells a kept copy that it still holds. */
const CACHE_CONTROL = "public, max-age=3600";
/** A page for participants only stays in no shared cache. */
const PRIVATE_CACHE_CONTROL = "private, no-cache";

export interface ServedPage {
  page: ContentPage;
  body: CacheableBody;
}

export interface ContentFiles {
  pages: ReadonlyMap<string, ServedPage>;
  /** Each document and sound is made at its first request and kept: most starts serve none of them. */
  documents: ReadonlyMap<string, () => Promise<CacheableBody>>;
  sounds: ReadonlyMap<string, () => Promise<CacheableBody>>;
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
  const sounds = new Map(
    SOUND_NAMES.map((name) => [
      name,
      keptOnceMade(() =>
        Promise.resolve(cacheableBody(encodeWav(bellSamples(name), SOUND_SAMPLE_RATE), "audio/wav", CACHE_CONTROL)),
      ),
    ]),
  );
  return { pages, documents, sounds };
}
