// Loaded first (NODE_OPTIONS=--import) by every process of the server tests on another Node.js: "better-sqlite3"
// resolves to the copy compiled for that Node (RAVOLIN_SQLITE_PACKAGE), not to the checkout's. See otherNode.mjs.
import { register } from "node:module";

register("./sqliteForOtherNodeHooks.mjs", import.meta.url, { data: process.env.RAVOLIN_SQLITE_PACKAGE });
