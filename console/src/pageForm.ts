/*
 * Builds the form in which a content page is added or edited, and turns its inputs back into a
 * ContentPage. The inputs are made first, filled from the given page or left empty, then wrapped
 * as labelled fields that share one FormFields with the entry form. The given page is not changed:
 * the value is read afresh from the inputs whenever it is asked for.
 */
import type { ContentPage } from "@ravolin/wire";
import { SOUND_NAMES } from "@ravolin/wire/constants";
import { el } from "./dom.ts";
import { entryForm } from "./entryForm.ts";
import type { EntryForm } from "./entryForm.ts";
import { FormFields } from "./fieldProblems.ts";
import { paragraphsOfText, textOfParagraphs } from "./paragraphText.ts";
import { slugOf } from "./slugOf.ts";

/**
 * The form of one page of ours (at /pages/<slug>), for a new page when `page` is null; `videos` are the recorded
 * videos pages play now.
 */
export function pageForm(
  page: ContentPage | null,
  videos: readonly string[],
  onSubmit: () => void,
): EntryForm<ContentPage> {
  const fields = new FormFields();
  const id = (name: string) => `page-${name}`;
  const title = el("input", { id: id("title"), name: "title", required: true, value: page?.title ?? "" });
  const paragraphs = el("textarea", { id: id("paragraphs"), name: "paragraphs", required: true, rows: "6" });
  // Paragraphs "A" and "B" show as A, a blank line, B, and paragraphsOfText splits them apart
  // again on reading.
  paragraphs.value = textOfParagraphs(page?.paragraphs ?? []);
  const auth = el("input", { id: id("auth"), name: "auth", type: "checkbox", checked: page?.auth ?? false });
  const video = el("input", { id: id("video"), name: "video", list: id("videos"), value: page?.video ?? "" });
  // Without a sound no name is marked as selected, so the select rests on its first option, whose
  // empty value is read back as null.
  const audio = el(
    "select",
    { id: id("audio"), name: "audio" },
    el("option", { value: "" }, "None"),
    ...SOUND_NAMES.map((name) => el("option", { value: name, selected: page?.audio === name }, name)),
  );
  const slug = el("input", { id: id("slug"), name: "slug", value: page?.slug ?? "", pattern: "[a-z0-9-]*" });

  return entryForm(
    {
      label: page === null ? "New page" : `Page ${page.title}`,
      submit: page === null ? "Add the page" : "Save the page",
      fields,
      // A typed slug wins, so a new title leaves a saved page's slug alone; an empty one is made
      // from the title, "Morning Walk!" giving "morning-walk".
      value: () => ({
        slug: slug.value.trim() || slugOf(title.value),
        title: title.value.trim(),
        auth: auth.checked,
        paragraphs: paragraphsOfText(paragraphs.value),
        video: video.value.trim() === "" ? null : video.value.trim(),
        audio: audio.value === "" ? null : (audio.value as ContentPage["audio"]),
      }),
      onSubmit,
    },
    fields.field("title", "Title", title),
    fields.field("paragraphs", "Text (a blank line between paragraphs)", paragraphs),
    fields.field("auth", "Only for signed-in participants", auth),
    fields.field("video", "Video (the name of a recorded video; empty for none)", video),
    el("datalist", { id: id("videos") }, ...videos.map((each) => el("option", { value: each }))),
    fields.field("audio", "Sound", audio),
    fields.field("slug", "Slug (made from the title when empty)", slug),
  );
}
