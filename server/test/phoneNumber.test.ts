/*
 * Checks, with tables of examples, that phone numbers are brought to one compact form or rejected,
 * and that masking hides their middle digits.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { maskPhoneNumber, normalizePhoneNumber } from "../src/auth/phoneNumber.ts";

describe("normalizePhoneNumber", () => {
  // The length limits are met from both sides: 8 and 15 digits pass, 7 and 16 give null.
  const cases: Array<[input: string, expected: string | null]> = [
    ["+919999999999", "+919999999999"],
    ["+91 99999 99999", "+919999999999"],
    ["+91 12345 6789", "+91123456789"],
    ["+1 (555) 555-0100", "+15555550100"],
    ["+12345678", "+12345678"],
    ["+123456789012345", "+123456789012345"],
    ["+1234567", null],
    ["+1234567890123456", null],
    ["919999999999", null],
    ["+91abc9999999", null],
    ["+91.9999.999999", null],
    ["", null],
    ["+", null],
  ];
  for (const [input, expected] of cases) {
    it(`given "${input}" then it gives ${expected === null ? "no number" : expected}`, () => {
      assert.equal(normalizePhoneNumber(input), expected);
    });
  }
});

describe("maskPhoneNumber", () => {
  it("given a number then only the country part and the last four digits show", () => {
    assert.equal(maskPhoneNumber("+919876549999"), "+91******9999");
    // Two leading digits stay visible even after a one-digit country code.
    assert.equal(maskPhoneNumber("+15555550100"), "+15*****0100");
  });
});
