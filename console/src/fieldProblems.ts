import { el, show } from "./dom.ts";

/** A problem of an entry as the server names it: where it is within the entry ("goals[1].description") and what. */
export interface FieldProblem {
  at: string;
  problem: string;
}

type Control = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement | HTMLFieldSetElement;

/**
 * The fields of one form by the place of their value in the entry, each with the line that shows its problem, and
 * the form's own line for problems of no field.
 */
export class FormFields {
  readonly #fields = new Map<string, { control: Control; error: HTMLElement }>();
  readonly general = el("div", { class: "error", role: "alert" });

  /** A labelled field for the value at `at`, with its problem line below it, described by it. */
  field(at: string, labelText: string, control: Control): HTMLElement {
    const error = el("p", { class: "field-error", id: `${control.id}-error` });
    this.#fields.set(at, { control, error });
    control.setAttribute("aria-describedby", error.id);
    if (control instanceof HTMLFieldSetElement) {
      control.prepend(el("legend", {}, labelText));
      control.append(error);
      return control;
    }
    return el("div", { class: "field" }, el("label", { for: control.id }, labelText), control, error);
  }

  /** Forgets the fields whose place begins with `prefix` (a goal row taken away). */
  forget(prefix: string): void {
    for (const at of [...this.#fields.keys()]) if (at.startsWith(prefix)) this.#fields.delete(at);
  }

  /**
   * Shows each problem beside its field, or beside the nearest field that holds it ("goals" for "goals[4]"), or
   * else on the form's own line; the first field with a problem takes the focus.
   */
  showProblems(problems: readonly FieldProblem[], message = ""): void {
    this.clear();
    const unplaced: string[] = [];
    let first: Control | null = null;
    for (const { at, problem } of problems) {
      const found = this.#nearest(at);
      if (found === undefined) {
        unplaced.push(problem);
        continue;
      }
      found.error.textContent = found.error.textContent === "" ? problem : `${found.error.textContent}; ${problem}`;
      found.control.setAttribute("aria-invalid", "true");
      first ??= found.control;
    }
    show(
      this.general,
      message !== "" && el("p", {}, message),
      unplaced.length > 0 && el("ul", {}, ...unplaced.map((problem) => el("li", {}, problem))),
    );
    first?.focus();
  }

  clear(): void {
    for (const { control, error } of this.#fields.values()) {
      error.textContent = "";
      control.removeAttribute("aria-invalid");
    }
    show(this.general);
  }

  #nearest(at: string): { control: Control; error: HTMLElement } | undefined {
    for (let place = at; place !== ""; place = place.replace(/(\.[^.[\]]+|\[\d+\])$/, "")) {
      const found = this.#fields.get(place);
      if (found !== undefined) return found;
      if (!/(\.[^.[\]]+|\[\d+\])$/.test(place)) break;
    }
    return undefined;
  }
}
