import type { ChallengeContent } from "@ravolin/wire";
import { CATEGORY_KEYS } from "@ravolin/wire/constants";
import { CATEGORY_NAMES } from "./categoryNames.ts";
import { el, show } from "./dom.ts";
import { FormFields } from "./fieldProblems.ts";
import { slugOf } from "./slugOf.ts";

/** Predefined goals a challenge holds: at least one, since a custom goal is sent under the first one's id. */
const MAX_GOALS = 4;
const FREQUENCIES = ["Daily", "In 20 days", "Weekly 2 Hours", "Weekly 3 Hours", "Weekly 4 Hours", "Daily 1 Hour"];

type Goal = ChallengeContent["goals"][number];

export interface EntryForm<T> {
  element: HTMLFormElement;
  fields: FormFields;
  /** The entry as typed, with the slugs left empty made from the names. */
  value(): T;
}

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
  const shown = challenge === null ? "" : (challenge.pictures ?? challenge.slug);
  const picture = el(
    "select",
    { id: id("pictures"), name: "pictures", required: true },
    el("option", { value: "" }, "Choose the pictures"),
    ...pictures.map((each) => el("option", { value: each, selected: each === shown }, each)),
  );
  const preview = el("div", { class: "picture-preview" });
  const showPreview = () =>
    show(
      preview,
      picture.value !== "" &&
        el("img", { src: `/static/challenges/icons/${picture.value}.svg`, alt: `The icon "${picture.value}"` }),
      picture.value !== "" &&
        el("img", { src: `/static/challenges/banners/${picture.value}.svg`, alt: `The banner "${picture.value}"` }),
    );
  picture.addEventListener("change", showPreview);

  const goalList = el("fieldset", { id: id("goals"), class: "goals", tabindex: "-1" });
  const rows = el("ol", { class: "goal-rows" });
  const addGoal = el("button", { type: "button", class: "secondary" }, "Add a goal");
  const goalInputs: Array<{ description: HTMLInputElement; frequency: HTMLInputElement; slug: HTMLInputElement }> = [];

  function renderGoals(goals: readonly Goal[]): void {
    fields.forget("goals[");
    goalInputs.length = 0;
    show(
      rows,
      ...goals.map((goal, index) => {
        const at = `goals[${index}]`;
        const inputs = {
          description: el("input", { id: id(`goal-${index}-description`), required: true, value: goal.description }),
          frequency: el("input", {
            id: id(`goal-${index}-frequency`),
            required: true,
            list: id("frequencies"),
            value: goal.frequency,
          }),
          slug: el("input", { id: id(`goal-${index}-slug`), pattern: "[a-z0-9-]*", value: goal.slug }),
        };
        goalInputs.push(inputs);
        return el(
          "li",
          { class: "goal-row" },
          fields.field(`${at}.description`, `Goal ${index + 1}`, inputs.description),
          fields.field(`${at}.frequency`, `Goal ${index + 1}: how often`, inputs.frequency),
          fields.field(`${at}.slug`, `Goal ${index + 1}: slug (made from the goal when empty)`, inputs.slug),
          goals.length > 1 &&
            el(
              "button",
              {
                type: "button",
                class: "secondary",
                onclick: () => renderGoals(typedGoals().filter((_, other) => other !== index)),
              },
              `Remove goal ${index + 1}`,
            ),
        );
      }),
    );
    addGoal.hidden = goals.length >= MAX_GOALS;
  }
  const typedGoals = (): Goal[] =>
    goalInputs.map((inputs) => ({
      description: inputs.description.value.trim(),
      frequency: inputs.frequency.value.trim(),
      slug: inputs.slug.value.trim(),
    }));
  addGoal.addEventListener("click", () => {
    renderGoals([...typedGoals(), { slug: "", description: "", frequency: "Daily" }]);
    goalInputs.at(-1)?.description.focus();
  });
  renderGoals(challenge?.goals ?? [{ slug: "", description: "", frequency: "Daily" }]);
  goalList.append(
    rows,
    addGoal,
    el("datalist", { id: id("frequencies") }, ...FREQUENCIES.map((f) => el("option", { value: f }))),
  );

  const element = el(
    "form",
    { class: "entry-form", "aria-label": challenge === null ? "New challenge" : `Challenge ${challenge.name}` },
    fields.field("name", "Name", name),
    fields.field("category", "Category", category),
    fields.field("description", "Description", description),
    fields.field("slug", "Slug (made from the name when empty)", slug),
    fields.field("pictures", "Pictures", picture),
    preview,
    fields.field("goals", "Predefined goals", goalList),
    fields.general,
    el("button", { type: "submit" }, challenge === null ? "Add the challenge" : "Save the challenge"),
  );
  element.addEventListener("submit", (event) => {
    event.preventDefault();
    onSubmit();
  });
  showPreview();

  return {
    element,
    fields,
    value() {
      const slugValue = slug.value.trim() || slugOf(name.value);
      return {
        slug: slugValue,
        category: category.value as ChallengeContent["category"],
        name: name.value.trim(),
        description: description.value.trim(),
        ...(picture.value === "" ? {} : { pictures: picture.value }),
        goals: typedGoals().map((goal) => ({
          ...goal,
          slug: goal.slug || `${slugValue}-${slugOf(goal.description)}`,
        })),
      };
    },
  };
}
