import type { ComboKey } from "@ravolin/wire";

/** One goal of a combo as its screen lists it; which goals joining creates is the server's business. */
export type ComboGoal = {
  readonly title: string;
  /** "" for a goal that needs no words beyond its title. */
  readonly description: string;
  readonly frequency: string;
  readonly duration: string;
};

const EXERCISE =
  "Exercise every day in the way that suits you: running, walking, cycling, yoga or a session at a fitness club.";
const SPIRITUAL =
  "Recite, learn or write out a hymn or a passage of a spiritual discourse, giving it your full attention each day.";
const SOCIAL =
  "Give your time to social work with a group you trust or for a cause you choose. " +
  "Every hour you spend helps someone close to you.";
const TALENT = "Spend this time on a hobby you love or on a new talent you have always wanted to learn.";

const SOCIAL_WORK: ComboGoal = {
  title: "Social Work",
  description: SOCIAL,
  frequency: "Weekly 4 Hours",
  duration: "Total 12 Hours in 20 Days",
};

export const COMBO_GOALS: { readonly [K in ComboKey]: readonly ComboGoal[] } = {
  c1: [
    { title: "Wake Up", description: "", frequency: "Daily", duration: "6:00 AM" },
    { title: "Exercise", description: EXERCISE, frequency: "Daily", duration: "60 mins" },
    { title: "Spiritual Pursuit", description: SPIRITUAL, frequency: "Daily", duration: "30 mins" },
    SOCIAL_WORK,
  ],
  c2: [
    { title: "Exercise", description: EXERCISE, frequency: "Daily", duration: "30 mins" },
    { title: "Pursue your Talent / Learn new Things", description: TALENT, frequency: "Daily", duration: "60 mins" },
    { title: "Spiritual Pursuit", description: SPIRITUAL, frequency: "Daily", duration: "15 mins" },
    SOCIAL_WORK,
  ],
};

/** The combo chosen on the home screen as the server names it: 1 is "c1", any other number "c2". */
export function comboKey(id: number): ComboKey {
  return id === 1 ? "c1" : "c2";
}
