/*
 * Pins down which typed numbers may proceed and what full number each becomes.
 */
import { fullPhoneNumber, passesPhoneRule } from "./phoneNumber";

describe("the phone number rules", () => {
  // In these rows ten characters without a plus gain +91, even letters; text with a plus passes
  // unchanged, and the rest fails.
  it.each([
    // typed, passes the PROCEED rule, full number sent and shown
    ["9999999999", true, "+919999999999"],
    ["12345 6789", true, "+9112345 6789"],
    ["abcdefghij", true, "+91abcdefghij"],
    ["+12", true, "+12"],
    ["+15555550100", true, "+15555550100"],
    ["+919999999999", true, "+919999999999"],
    ["99999+9999", true, "99999+9999"],
    ["12+", true, "12+"],
    ["12345678", false, "12345678"],
    ["123456789", false, "123456789"],
    ["12345678901", false, "12345678901"],
    ["", false, ""],
  ])("given %j, when checked, then it passes: %s and is sent as %j", (typed, passes, full) => {
    expect(passesPhoneRule(typed)).toBe(passes);
    expect(fullPhoneNumber(typed)).toBe(full);
  });

  // "9876543210" becomes "+919876543210", whose plus keeps a second pass from adding another
  // prefix.
  it("given a full number formed once, when it is formed again, then it stays the same", () => {
    const once = fullPhoneNumber("9876543210");
    expect(fullPhoneNumber(once)).toBe(once);
  });
});
