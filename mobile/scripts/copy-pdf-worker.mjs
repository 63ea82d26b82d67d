// Puts pdf.js's worker into a web build, where the browser's PDF viewer (src/platform/pdfViewer/loadPdfJs.ts)
// starts it from the same path. It is copied from node_modules at each build rather than kept in the repository,
// so it always matches the installed library.
import { copyFileSync, mkdirSync, readFileSync, statSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";

const dir = process.argv[2];
if (!dir || !statSync(dir, { throwIfNoEntry: false })?.isDirectory()) {
  console.error("usage: node scripts/copy-pdf-worker.mjs <web build folder>");
  process.exit(2);
}

const require = createRequire(import.meta.url);
const packageFile = require.resolve("pdfjs-dist/package.json");
const { version } = JSON.parse(readFileSync(packageFile, "utf8"));
const worker = join(dirname(packageFile), "build", "pdf.worker.min.mjs");
// The same name as pdfWorkerPath() in loadPdfJs.ts.
const target = join(dir, "_expo", "static", "pdfjs", `pdf.worker-${version}.min.mjs`);
mkdirSync(dirname(target), { recursive: true });
copyFileSync(worker, target);
console.log(`copied pdf.js ${version}'s worker to ${target}`);
