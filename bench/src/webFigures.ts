import type { Browser } from "playwright-core";
import { measureBundles } from "./bundleSizes.ts";
import { SLOW_LINK, coldStartMs } from "./coldStart.ts";
import type { AppWebFigures, WebFigures } from "./figures.ts";
import { firstVisit } from "./firstVisit.ts";
import { kilobytes, milliseconds } from "./format.ts";
import { say } from "./progress.ts";
import { median } from "./stats.ts";

export interface ServedBuild {
  name: string;
  buildDir: string;
  url: string;
}

/** The text the first screen of both apps shows once it is ready for a person. */
const FIRST_SCREEN_TEXT = "Authentication";

/**
 * The bundles of both builds, a first visit of each, and their cold starts; the starts alternate between the
 * two apps so that the machine's ups and downs fall on both.
 */
export async function measureWeb(
  browser: Browser,
  ours: ServedBuild,
  reference: ServedBuild,
  starts: number,
): Promise<WebFigures> {
  const figures = (build: ServedBuild): AppWebFigures => ({
    bundles: measureBundles(build.buildDir),
    visit: { bytes: 0, requests: 0, entries: [] },
    startsMs: [],
    slowStartsMs: [],
  });
  const apps = [
    { build: ours, figures: figures(ours) },
    { build: reference, figures: figures(reference) },
  ];
  for (const app of apps) {
    say(`first visit of ${app.build.name} until the network is idle`);
    app.figures.visit = await firstVisit(browser, app.build.url);
    say(`${app.build.name}: ${kilobytes(app.figures.visit.bytes)} in ${app.figures.visit.requests} requests`);
  }
  for (const link of [null, SLOW_LINK]) {
    const linkName = link?.name ?? "unthrottled";
    say(`${starts} cold starts of each app to "${FIRST_SCREEN_TEXT}", ${linkName}`);
    for (let start = 0; start < starts; start++) {
      for (const app of apps) {
        const ms = await coldStartMs(browser, app.build.url, FIRST_SCREEN_TEXT, link);
        (link === null ? app.figures.startsMs : app.figures.slowStartsMs).push(ms);
      }
    }
    for (const app of apps) {
      const list = link === null ? app.figures.startsMs : app.figures.slowStartsMs;
      say(`${app.build.name}, ${linkName}: median ${milliseconds(median(list))} (${list.map(Math.round).join(", ")})`);
    }
  }
  const [mine, theirs] = apps;
  if (mine === undefined || theirs === undefined) throw new Error("two apps were measured");
  return { ours: mine.figures, reference: theirs.figures };
}
