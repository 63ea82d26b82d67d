// Runs before the bench's TypeScript can: on a fresh clone the packages (tsx among them) and Chromium may be missing,
// and they are brought in the same way `npm start` and `npm test` do it.
import { ensureChromium, ensureInstalled } from "../../scripts/lib/setup.mjs";

ensureInstalled();
ensureChromium();
