import type { SmsSettings } from "../config.ts";
import type { SmsSender } from "./SmsSender.ts";
import { createConsoleSmsSender } from "./consoleSmsSender.ts";
import { createHttpSmsSender } from "./httpSmsSender.ts";

export function createSmsSender(settings: SmsSettings): SmsSender {
  return settings.kind === "console" ? createConsoleSmsSender() : createHttpSmsSender(settings);
}
