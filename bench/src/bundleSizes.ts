import { existsSync, readdirSync, statSync } from "node:fs";
import path from "node:path";

export interface Sizes {
  raw: number;
  /** As served: the .gz copy when the build has one, else the file itself. */
  gzip: number;
  brotli: number;
}

export interface BundleSizes {
  firstBundle: Sizes & { file: string };
  allJs: Sizes & { files: number };
}

/** The first bundle (the index-*.js the page loads) and every JS file of a web build, as the server sends them. */
export function measureBundles(buildDir: string): BundleSizes {
  const jsFiles = readdirSync(buildDir, { recursive: true, encoding: "utf8" })
    .filter((file) => file.endsWith(".js"))
    .sort();
  const first = jsFiles.find((file) => /^_expo\/static\/js\/web\/index-[^/]+\.js$/.test(file));
  if (first === undefined) throw new Error(`${buildDir} has no _expo/static/js/web/index-*.js`);
  const all = jsFiles.map((file) => sizesOf(path.join(buildDir, file)));
  return {
    firstBundle: { file: first, ...sizesOf(path.join(buildDir, first)) },
    allJs: {
      files: jsFiles.length,
      raw: sum(all.map((sizes) => sizes.raw)),
      gzip: sum(all.map((sizes) => sizes.gzip)),
      brotli: sum(all.map((sizes) => sizes.brotli)),
    },
  };
}

function sizesOf(file: string): Sizes {
  const raw = statSync(file).size;
  const copy = (suffix: string) => (existsSync(file + suffix) ? statSync(file + suffix).size : raw);
  return { raw, gzip: copy(".gz"), brotli: copy(".br") };
}

function sum(values: readonly number[]): number {
  return values.reduce((total, value) => total + value, 0);
}
