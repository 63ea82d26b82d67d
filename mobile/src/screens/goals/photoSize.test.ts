/*
 * Pins the limit's edge: 6,291,455 bytes floor to 5 mebibytes and pass, one more makes 6.
 */
import { isPhotoTooLarge } from "./photoSize";

describe("isPhotoTooLarge", () => {
  test.each([
    [0, false],
    [5 * 1_048_576, false],
    [6_291_455, false],
    [6_291_456, true],
    [20_000_000, true],
  ])("Given a photo of %d bytes, then it is refused: %s", (size, refused) => {
    expect(isPhotoTooLarge(size)).toBe(refused);
  });
});
