// Writes a Brotli (.br) and a gzip (.gz) copy beside each text-like file of a web build, so that the server
// hands browsers the compressed file without compressing at every request.
import { readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { extname, join } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";

const COMPRESSIBLE = new Set([".js", ".mjs", ".html", ".json", ".css", ".svg", ".ttf", ".ico", ".txt"]);

function* filesUnder(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else if (COMPRESSIBLE.has(extname(entry.name))) yield path;
  }
}

const dir = process.argv[2];
if (!dir || !statSync(dir, { throwIfNoEntry: false })?.isDirectory()) {
  console.error("usage: node scripts/precompress-build.mjs <web build folder>");
  process.exit(2);
}

let before = 0;
let after = 0;
for (const file of filesUnder(dir)) {
  const bytes = readFileSync(file);
  // Quality 11 costs seconds once per build and saves every visitor bytes (the main bundle comes out about 8 % smaller
  // than at 9); the large window helps the big bundles and changes nothing for small files.
  const brotli = brotliCompressSync(bytes, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: 11,
      [constants.BROTLI_PARAM_LGWIN]: 24,
      [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
    },
  });
  const gzip = gzipSync(bytes, { level: 9 });
  // A copy that saves nothing is left out: the server then sends the file as it is.
  if (brotli.length < bytes.length) writeFileSync(`${file}.br`, brotli);
  if (gzip.length < bytes.length) writeFileSync(`${file}.gz`, gzip);
  before += bytes.length;
  after += Math.min(brotli.length, bytes.length);
}
console.log(`precompressed ${dir}: ${before} B, ${after} B with Brotli`);
