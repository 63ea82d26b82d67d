/*
 * Pins the mapping from a category's display name to its wire key, and that any other text gives
 * undefined.
 */
import { categoryKey } from "./categoryKey";

describe("a category's key on the wire", () => {
  it.each([
    ["Physical Fitness Goal", "physical_endurance"],
    ["Well Being Goal", "well_being"],
    ["Spiritual Pursuit Goal", "spiritual_pursuit"],
    ["Social Service Goal", "social_service"],
  ])("given the display name %j, then the key is %j", (name, key) => {
    expect(categoryKey(name)).toBe(key);
  });

  // The near misses differ by case, a trailing space or a missing "Goal"; the lookup is exact and
  // neither trims nor folds case.
  it.each(["well being goal", "Well Being Goal ", "Well Being", "well_being", "GOOD_HABITS", ""])(
    "given %j, which is no display name, then there is no key",
    (text) => {
      expect(categoryKey(text)).toBeUndefined();
    },
  );
});
