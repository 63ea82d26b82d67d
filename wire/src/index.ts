// The request and answer bodies of the server, as zod schemas. The server validates with them; the app
// takes their types only (`import type`), and its run-time values from "@ravolin/wire/constants".
export * from "./constants.ts";
export * from "./errors.ts";
export * from "./text.ts";
export * from "./phoneAuth.ts";
export * from "./users.ts";
export * from "./banners.ts";
export * from "./push.ts";
export * from "./devices.ts";
export * from "./reminders.ts";
export * from "./goals.ts";
export * from "./content.ts";
export * from "./reports.ts";
export * from "./rewards.ts";
export * from "./challenge.ts";
export * from "./organiser.ts";
export * from "./freeContent.ts";
export * from "./catalogueContent.ts";
export * from "./exportPass.ts";
