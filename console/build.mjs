// `npm run build -w console`: the organisers' page into console/dist, served by the server at /organiser.
// One minified script (the page's code and the parts of Chart.js it draws with), its style sheet and its page.
import { copyFileSync, mkdirSync, rmSync, statSync } from "node:fs";
import { join } from "node:path";
import { build } from "esbuild";

const here = import.meta.dirname;
const dist = join(here, "dist");
rmSync(dist, { recursive: true, force: true });
mkdirSync(dist, { recursive: true });
await build({
  entryPoints: [join(here, "src", "main.ts")],
  outfile: join(dist, "organiser.js"),
  bundle: true,
  minify: true,
  format: "esm",
  target: "es2022",
  legalComments: "none",
});
for (const file of ["index.html", "organiser.css"]) copyFileSync(join(here, "src", file), join(dist, file));
console.log(`console/dist/organiser.js: ${Math.round(statSync(join(dist, "organiser.js")).size / 1024)} kB`);
