import { maskPhoneNumber } from "../auth/phoneNumber.ts";
import type { SmsSender } from "./SmsSender.ts";

/**
 * Development sender: prints the code to the terminal instead of sending it. This is the one
 * place a code is ever printed; the settings refuse it in production.
 */
export function createConsoleSmsSender(
  write: (line: string) => void = (line) => process.stdout.write(line),
): SmsSender {
  return {
    kind: "console",
    sendCode(phoneNumber, code) {
      write(`SMS code for ${maskPhoneNumber(phoneNumber)}: ${code}\n`);
      return Promise.resolve();
    },
  };
}
