import type { ComponentType } from "react";
import type { SvgProps } from "react-native-svg";
import { CATEGORY_KEYS } from "@ravolin/wire/constants";
import type { WireCategory } from "@ravolin/wire";

import { DEV_STATIC_URL } from "@/api/config";
import { ExerciseIcon, HeartIcon, SocialIcon, SpiritualIcon } from "@/icons";

/** The theme's own key of a category, used by `CATEGORIES`. */
export type CategoryKey = "PHYSICAL_ENDURANCE" | "GOOD_HABITS" | "SPIRITUAL_DEVOTIONAL" | "SOCIAL_WORK";
/** A category's place in the order screens show them: ONE physical fitness ... FOUR social service. */
export type CategoryIndex = "ONE" | "TWO" | "THREE" | "FOUR";

export type CategoryEntry = {
  /** The display name; screens refer to a category by it. */
  readonly name: string;
  /** The wire key, as the server writes it. */
  readonly wireKey: WireCategory;
  readonly key: CategoryKey;
  readonly index: CategoryIndex;
  /** The background of the category's tile. */
  readonly backgroundColor: string;
  /** The category's own colour: the colour its tile's name was first drawn in, and the main colour of its icon. */
  readonly fontColor: string;
  /** A darker shade of `fontColor` for text on the tile's background, at 4.5:1 or more. */
  readonly textColor: string;
  /** Drawn at its own size unless the screen gives one. */
  readonly icon: ComponentType<SvgProps>;
  /** The full address of the category's picture. */
  readonly image: string;
  readonly description: string;
};

// "\u00A0" keeps word pairs such as "weight training" together on one line.
const NBSP = "\u00A0";

/** Everything the app knows of a category, keyed by its wire key. */
export const CATEGORY_TABLE = {
  physical_endurance: {
    name: "Physical Fitness Goal",
    wireKey: "physical_endurance",
    key: "PHYSICAL_ENDURANCE",
    index: "ONE",
    backgroundColor: "#FBF5F5",
    fontColor: "#A50018",
    textColor: "#A50018",
    icon: ExerciseIcon,
    image: `${DEV_STATIC_URL}/static/category/fitness.webp`,
    description:
      `Moving your body every day builds muscle strength and lasting endurance. ` +
      `Pick walking, running, cycling or weight${NBSP}training, whichever suits your age, strength and${NBSP}stamina.`,
  },
  well_being: {
    name: "Well Being Goal",
    wireKey: "well_being",
    key: "GOOD_HABITS",
    index: "TWO",
    backgroundColor: "rgba(240, 244, 255, 0.81)",
    fontColor: "#0852BD",
    textColor: "#0852BD",
    icon: HeartIcon,
    image: `${DEV_STATIC_URL}/static/category/well_being.webp`,
    description:
      `Well-being is the state of feeling at ease, healthy and happy in${NBSP}yourself. ` +
      `It gives you the strength to get past hard days and to reach the aims you set for your${NBSP}life.`,
  },
  spiritual_pursuit: {
    name: "Spiritual Pursuit Goal",
    wireKey: "spiritual_pursuit",
    key: "SPIRITUAL_DEVOTIONAL",
    index: "THREE",
    backgroundColor: "#FFFCF4",
    fontColor: "#FFAD42",
    textColor: "#A35A00",
    icon: SpiritualIcon,
    image: `${DEV_STATIC_URL}/static/category/spiritual_devotional.webp`,
    description:
      `The Sanskrit word for spirituality is Adhyatma: "adhi", relating to, and "atma", the${NBSP}self. ` +
      `A spiritual practice steadies you when problems come and turns subtle energies towards${NBSP}healing. ` +
      `Day by day, it helps you become a better${NBSP}person.`,
  },
  social_service: {
    name: "Social Service Goal",
    wireKey: "social_service",
    key: "SOCIAL_WORK",
    index: "FOUR",
    backgroundColor: "#F1FFF4",
    fontColor: "#39B54A",
    textColor: "#1E7A2C",
    icon: SocialIcon,
    image: `${DEV_STATIC_URL}/static/category/social_work.webp`,
    description:
      `Helping people in need, lifting up the underprivileged and caring for the environment lie at the heart of${NBSP}humanity. ` +
      `Volunteering also raises your self-confidence, your self-esteem and your satisfaction with${NBSP}life.`,
  },
} as const satisfies { readonly [K in WireCategory]: CategoryEntry & { readonly wireKey: K } };

type Table = typeof CATEGORY_TABLE;
export type CategoryName = Table[WireCategory]["name"];

/** The four goal categories in the order screens show them. */
export const categories: readonly Table[WireCategory][] = CATEGORY_KEYS.map((key) => CATEGORY_TABLE[key]);

function byField<K extends "key" | "index", V extends "name" | "backgroundColor" | "fontColor">(key: K, value: V) {
  return Object.fromEntries(categories.map((entry) => [entry[key], entry[value]]));
}

/** The display names of the four goal categories, by the theme's key. */
export const CATEGORIES = byField("key", "name") as { readonly [E in Table[WireCategory] as E["key"]]: E["name"] };
/** The background of a category's tile, by its index. */
export const BackgroundColor = byField("index", "backgroundColor") as {
  readonly [E in Table[WireCategory] as E["index"]]: E["backgroundColor"];
};
/** The text colour of a category's tile, by its index. */
export const FontColor = byField("index", "fontColor") as {
  readonly [E in Table[WireCategory] as E["index"]]: E["fontColor"];
};
