// Kept apart from the ordered category list (`categories`), whose file name differs from this one only in case.
export type CategoryKey = "PHYSICAL_ENDURANCE" | "GOOD_HABITS" | "SPIRITUAL_DEVOTIONAL" | "SOCIAL_WORK";

/** The display names of the four goal categories; screens refer to a category by this name. */
export const CATEGORIES = {
  PHYSICAL_ENDURANCE: "Physical Fitness Goal",
  GOOD_HABITS: "Well Being Goal",
  SPIRITUAL_DEVOTIONAL: "Spiritual Pursuit Goal",
  SOCIAL_WORK: "Social Service Goal",
} as const satisfies Record<CategoryKey, string>;

export type CategoryName = (typeof CATEGORIES)[CategoryKey];
