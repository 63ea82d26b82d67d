import { el } from "./dom.ts";
import type { Child } from "./dom.ts";
import type { FormFields } from "./fieldProblems.ts";

export interface EntryForm<T> {
  element: HTMLFormElement;
  fields: FormFields;
  /** The entry as typed, with the slugs left empty made from the names. */
  value(): T;
}

/**
 * The form of one entry of the content: its fields, then the line of its problems that belong to no field, then the
 * button that sends it (to `onSubmit`).
 */
export function entryForm<T>(
  form: { label: string; submit: string; fields: FormFields; value: () => T; onSubmit: () => void },
  ...children: Child[]
): EntryForm<T> {
  const element = el(
    "form",
    { class: "entry-form", "aria-label": form.label },
    ...children,
    form.fields.general,
    el("button", { type: "submit" }, form.submit),
  );
  element.addEventListener("submit", (event) => {
    event.preventDefault();
    form.onSubmit();
  });
  return { element, fields: form.fields, value: form.value };
}
