/*
 * Builds the form for adding or changing a document made of titled sections. The inputs hold the
 * state: nothing is copied back until `value()` reads them and returns a whole `ContentDocument`.
 * Each control is registered in one `FormFields` under the place of its value, so that problems
 * reported for that place can be shown beside it.
 */
import type { ContentDocument } from "@ravolin/wire";
import { el } from "./dom.ts";
import { entryForm } from "./entryForm.ts";
import type { EntryForm } from "./entryForm.ts";
import { FormFields } from "./fieldProblems.ts";
import { paragraphsOfText, textOfParagraphs } from "./paragraphText.ts";
import { rowList } from "./rowList.ts";
import { slugOf } from "./slugOf.ts";

type Section = ContentDocument["sections"][number];

/**
 * A function, so that each new row gets its own object and its own `paragraphs` array.
 */
const blankSection = (): Section => ({ heading: "", paragraphs: [] });

/** The form of one document of ours (a PDF at /static/documents/<slug>.pdf), for a new one when `document` is null. */
export function documentForm(document: ContentDocument | null, onSubmit: () => void): EntryForm<ContentDocument> {
  const fields = new FormFields();
  const id = (name: string) => `document-${name}`;
  const title = el("input", { id: id("title"), name: "title", required: true, value: document?.title ?? "" });
  const slug = el("input", { id: id("slug"), name: "slug", value: document?.slug ?? "", pattern: "[a-z0-9-]*" });

  // A fieldset takes no focus by itself; the tabindex of -1 lets `showProblems` move the focus
  // here when a problem concerns the sections as a whole.
  const sectionList = el("fieldset", { id: id("sections"), tabindex: "-1" });
  const sections = rowList<Section>(
    {
      fields,
      at: "sections",
      min: 1,
      max: Number.POSITIVE_INFINITY,
      blank: blankSection,
      row(section, index, at) {
        const heading = el("input", { id: id(`section-${index}-heading`), required: true, value: section.heading });
        const text = el("textarea", { id: id(`section-${index}-paragraphs`), required: true, rows: "4" });
        // Set as a property because `el` writes attributes, and a textarea ignores a `value`
        // attribute.
        text.value = textOfParagraphs(section.paragraphs);
        return {
          fields: [
            fields.field(`${at}.heading`, `Section ${index + 1}: heading`, heading),
            fields.field(`${at}.paragraphs`, `Section ${index + 1}: text (a blank line between paragraphs)`, text),
          ],
          value: () => ({ heading: heading.value.trim(), paragraphs: paragraphsOfText(text.value) }),
          first: heading,
        };
      },
      addLabel: "Add a section",
      removeLabel: (index) => `Remove section ${index + 1}`,
    },
    document?.sections ?? [blankSection()],
  );
  sectionList.append(sections.rows, sections.add);

  return entryForm(
    {
      label: document === null ? "New document" : `Document ${document.title}`,
      submit: document === null ? "Add the document" : "Save the document",
      fields,
      // The slug may be left empty, and is then made from the title as it reads at that moment. A
      // slug already filled in stays when the title changes.
      value: () => ({
        slug: slug.value.trim() || slugOf(title.value),
        title: title.value.trim(),
        sections: sections.value(),
      }),
      onSubmit,
    },
    fields.field("title", "Title", title),
    fields.field("sections", "Sections", sectionList),
    fields.field("slug", "Slug (made from the title when empty)", slug),
  );
}
