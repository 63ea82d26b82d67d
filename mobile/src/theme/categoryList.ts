import type { ComponentType } from "react";
import type { SvgProps } from "react-native-svg";

import { DEV_STATIC_URL } from "@/api/config";
import { ExerciseIcon, HeartIcon, SocialIcon, SpiritualIcon } from "@/icons";

import { CATEGORIES } from "./categoryNames";
import type { CategoryName } from "./categoryNames";

export type CategoryEntry = {
  readonly name: CategoryName;
  /** Drawn at its own size unless the screen gives one. */
  readonly icon: ComponentType<SvgProps>;
  /** The full address of the category's picture. */
  readonly image: string;
  readonly description: string;
};

// "\u00A0" keeps word pairs such as "weight training" together on one line.
const NBSP = "\u00A0";

/** The four goal categories in the order screens show them. */
export const categories: readonly CategoryEntry[] = [
  {
    name: CATEGORIES.PHYSICAL_ENDURANCE,
    icon: ExerciseIcon,
    image: `${DEV_STATIC_URL}/static/category/fitness.webp`,
    description:
      `Moving your body every day builds muscle strength and lasting endurance. ` +
      `Pick walking, running, cycling or weight${NBSP}training, whichever suits your age, strength and${NBSP}stamina.`,
  },
  {
    name: CATEGORIES.GOOD_HABITS,
    icon: HeartIcon,
    image: `${DEV_STATIC_URL}/static/category/well_being.webp`,
    description:
      `Well-being is the state of feeling at ease, healthy and happy in${NBSP}yourself. ` +
      `It gives you the strength to get past hard days and to reach the aims you set for your${NBSP}life.`,
  },
  {
    name: CATEGORIES.SPIRITUAL_DEVOTIONAL,
    icon: SpiritualIcon,
    image: `${DEV_STATIC_URL}/static/category/spiritual_devotional.webp`,
    description:
      `The Sanskrit word for spirituality is Adhyatma: "adhi", relating to, and "atma", the${NBSP}self. ` +
      `A spiritual practice steadies you when problems come and turns subtle energies towards${NBSP}healing. ` +
      `Day by day, it helps you become a better${NBSP}person.`,
  },
  {
    name: CATEGORIES.SOCIAL_WORK,
    icon: SocialIcon,
    image: `${DEV_STATIC_URL}/static/category/social_work.webp`,
    description:
      `Helping people in need, lifting up the underprivileged and caring for the environment lie at the heart of${NBSP}humanity. ` +
      `Volunteering also raises your self-confidence, your self-esteem and your satisfaction with${NBSP}life.`,
  },
];
