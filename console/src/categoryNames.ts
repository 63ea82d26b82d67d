import type { WireCategory } from "@ravolin/wire/constants";

/** The categories as the console names them. */
export const CATEGORY_NAMES: Record<WireCategory, string> = {
  physical_endurance: "Physical fitness",
  well_being: "Well being",
  spiritual_pursuit: "Spiritual pursuit",
  social_service: "Social service",
};
