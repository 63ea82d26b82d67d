/*
 * Builds the form of a challenge: its own fields, a picture choice with a live preview, and a list
 * of goal rows managed by rowList. Reading the value gathers the goal rows and fills in the slugs
 * left empty, the challenge's first because the goals' slugs start with it. The picture select
 * drives the preview through its change event.
 */
import type { ChallengeContent } from "@ravolin/wire";
import { CATEGORY_KEYS } from "@ravolin/wire/constants";
import { CATEGORY_NAMES } from "./categoryNames.ts";
import { el, show } from "./dom.ts";
import { entryForm } from "./entryForm.ts";
import type { EntryForm } from "./entryForm.ts";
import { FormFields } from "./fieldProblems.ts";
import { rowList } from "./rowList.ts";
import { slugOf } from "./slugOf.ts";

/** Predefined goals a challenge holds: at least one, since a custom goal is sent under the first one's id. */
const MAX_GOALS = 4;
/**
 * Suggestions for a datalist, so a goal may also carry a frequency that is not listed here.
 */
const FREQUENCIES = ["Daily", "In 20 days", "Weekly 2 Hours", "Weekly 3 Hours", "Weekly 4 Hours", "Daily 1 Hour"];

type Goal = ChallengeContent["goals"][number];

/**
 * A function, so that each new row starts from an object of its own. The empty slug is filled in
 * when the form's value is read.
 */
const blankGoal = (): Goal => ({ slug: "", description: "", frequency: "Daily" });

/**
 * The form of one challenge with its predefined goals and the drawn pictures it shows (`pictures` names them), for
 * a new challenge when `challenge` is null.
 */
export function challengeForm(
  challenge: ChallengeContent | null,
  pictures: readonly string[],
  onSubmit: () => void,
): EntryForm<ChallengeContent> {
  const fields = new FormFields();
  const id = (name: string) => `challenge-${name}`;
  const slug = el("input", { id: id("slug"), name: "slug", value: challenge?.slug ?? "", pattern: "[a-z0-9-]*" });
  const category = el(
    "select",
    { id: id("category"), name: "category" },
    ...CATEGORY_KEYS.map((key) =>
      el("option", { value: key, selected: challenge?.category === key }, CATEGORY_NAMES[key]),
    ),
  );
  const name = el("input", { id: id("name"), name: "name", required: true, value: challenge?.name ?? "" });
  const description = el("textarea", { id: id("description"), name: "description", required: true, rows: "3" });
  description.value = challenge?.description ?? "";
  // A challenge that names no pictures shows those called after its slug. If that name is not
  // among the options, none is marked selected and the select falls back to its first option, the
  // empty prompt.
  const shown = challenge === null ? "" : (challenge.pictures ?? challenge.slug);
  const picture = el(
    "select",
    { id: id("pictures"), name: "pictures", required: true },
    el("option", { value: "" }, "Choose the pictures"),
    ...pictures.map((each) => el("option", { value: each, selected: each === shown }, each)),
  );
  const preview = el("div", { class: "picture-preview" });
  // With no picture chosen both arguments are false instead of an image, so no address with an
  // empty name is requested.
  const showPreview = () =>
    show(
      preview,
      picture.value !== "" &&
        el("img", { src: `/static/challenges/icons/${picture.value}.svg`, alt: `The icon "${picture.value}"` }),
      picture.value !== "" &&
        el("img", { src: `/static/challenges/banners/${picture.value}.svg`, alt: `The banner "${picture.value}"` }),
    );
  picture.addEventListener("change", showPreview);

  // The negative tabindex lets a script focus the group, which a fieldset does not otherwise
  // allow, while keeping it out of the tab order.
  const goalList = el("fieldset", { id: id("goals"), class: "goals", tabindex: "-1" });
  const goals = rowList<Goal>(
    {
      fields,
      at: "goals",
      min: 1,
      max: MAX_GOALS,
      blank: blankGoal,
      // `at` is the row's address within the entry and ties each input to the problems reported
      // for it, while `index` counts from zero and is shown plus one: index 0 reads "Goal 1".
      row(goal, index, at) {
        // Hides the challenge's own description inside this row, so the row's value reads the
        // goal's text.
        const description = el("input", {
          id: id(`goal-${index}-description`),
          required: true,
          value: goal.description,
        });
        const frequency = el("input", {
          id: id(`goal-${index}-frequency`),
          required: true,
          list: id("frequencies"),
          value: goal.frequency,
        });
        const goalSlug = el("input", { id: id(`goal-${index}-slug`), pattern: "[a-z0-9-]*", value: goal.slug });
        return {
          fields: [
            fields.field(`${at}.description`, `Goal ${index + 1}`, description),
            fields.field(`${at}.frequency`, `Goal ${index + 1}: how often`, frequency),
            fields.field(`${at}.slug`, `Goal ${index + 1}: slug (made from the goal when empty)`, goalSlug),
          ],
          // The slug may still be empty here, since a row does not know the challenge's slug; the
          // form's value completes it.
          value: () => ({
            description: description.value.trim(),
            frequency: frequency.value.trim(),
            slug: goalSlug.value.trim(),
          }),
          first: description,
        };
      },
      addLabel: "Add a goal",
      removeLabel: (index) => `Remove goal ${index + 1}`,
    },
    challenge?.goals ?? [blankGoal()],
  );
  goalList.append(
    goals.rows,
    goals.add,
    el("datalist", { id: id("frequencies") }, ...FREQUENCIES.map((f) => el("option", { value: f }))),
  );

  // Setting the selected option in code fires no change event, so the first preview has to be
  // drawn by hand.
  showPreview();

  // A slug already present is kept, so changing the challenge's name or slug leaves its existing
  // goals' slugs alone. An empty one joins both parts: under the challenge slug "fit", a goal
  // whose text gives "walk" becomes "fit-walk". With no picture chosen the `pictures` key is left
  // out, not sent as an empty string.
  const value = (): ChallengeContent => {
    const slugValue = slug.value.trim() || slugOf(name.value);
    return {
      slug: slugValue,
      category: category.value as ChallengeContent["category"],
      name: name.value.trim(),
      description: description.value.trim(),
      ...(picture.value === "" ? {} : { pictures: picture.value }),
      goals: goals.value().map((goal) => ({
        ...goal,
        slug: goal.slug || `${slugValue}-${slugOf(goal.description)}`,
      })),
    };
  };
  return entryForm(
    {
      label: challenge === null ? "New challenge" : `Challenge ${challenge.name}`,
      submit: challenge === null ? "Add the challenge" : "Save the challenge",
      fields,
      value,
      onSubmit,
    },
    fields.field("name", "Name", name),
    fields.field("category", "Category", category),
    fields.field("description", "Description", description),
    fields.field("slug", "Slug (made from the name when empty)", slug),
    fields.field("pictures", "Pictures", picture),
    preview,
    fields.field("goals", "Predefined goals", goalList),
  );
}
