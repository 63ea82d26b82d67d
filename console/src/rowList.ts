import { el, show } from "./dom.ts";
import type { FormFields } from "./fieldProblems.ts";

/** One row of a list in a form: its labelled fields, its value as typed, and the field a new row's focus goes to. */
export interface Row<T> {
  fields: HTMLElement[];
  value(): T;
  first: HTMLElement;
}

export interface RowListOptions<T> {
  fields: FormFields;
  /** The list's place in the entry ("goals"): the fields of row i are at "goals[i]…". */
  at: string;
  min: number;
  max: number;
  blank: () => T;
  row: (value: T, index: number, at: string) => Row<T>;
  addLabel: string;
  removeLabel: (index: number) => string;
}

/**
 * The rows of a list within an entry (a challenge's goals, a group's items, a document's sections), each with its
 * fields and a button that takes it away, and a button that adds a blank one: `rows` and `add` go where the form
 * shows them.
 */
export function rowList<T>(
  options: RowListOptions<T>,
  initial: readonly T[],
): { rows: HTMLOListElement; add: HTMLButtonElement; value(): T[] } {
  const rows = el("ol", { class: "entry-rows" });
  const add = el("button", { type: "button", class: "secondary" }, options.addLabel);
  let shown: Row<T>[] = [];
  const value = () => shown.map((row) => row.value());

  function render(values: readonly T[]): void {
    options.fields.forget(`${options.at}[`);
    shown = values.map((each, index) => options.row(each, index, `${options.at}[${index}]`));
    show(
      rows,
      ...shown.map((row, index) =>
        el(
          "li",
          { class: "entry-row" },
          ...row.fields,
          values.length > options.min &&
            el(
              "button",
              {
                type: "button",
                class: "secondary",
                onclick: () => render(value().filter((_, other) => other !== index)),
              },
              options.removeLabel(index),
            ),
        ),
      ),
    );
    add.hidden = values.length >= options.max;
  }
  add.addEventListener("click", () => {
    render([...value(), options.blank()]);
    shown.at(-1)?.first.focus();
  });
  render(initial);
  return { rows, add, value };
}
