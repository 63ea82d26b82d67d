// Indexed in the category order: ONE physical fitness, TWO well being, THREE spiritual pursuit, FOUR social service.
export type CategoryIndex = "ONE" | "TWO" | "THREE" | "FOUR";

/** The background of a category's tile. */
export const BackgroundColor = {
  ONE: "#FBF5F5",
  TWO: "rgba(240, 244, 255, 0.81)",
  THREE: "#FFFCF4",
  FOUR: "#F1FFF4",
} as const satisfies Record<CategoryIndex, string>;

/** The text colour of a category's tile; also the main colour of that category's icon. */
export const FontColor = {
  ONE: "#A50018",
  TWO: "#0852BD",
  THREE: "#FFAD42",
  FOUR: "#39B54A",
} as const satisfies Record<CategoryIndex, string>;
