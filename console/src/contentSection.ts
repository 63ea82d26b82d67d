/*
 * Shows the lists of the content and opens one entry at a time in an editor beside them. Each kind
 * of entry is described by a ListView constant, so the same listing, editing and saving code
 * serves them all. The last answer from the server is the one shared state: loading sets it, a
 * successful save replaces it, and the lists are drawn from it again. Failures of a save stay with
 * the open form, except a 401, which goes to the caller along with a failed first load.
 */
import type { CatalogueContent, ContentList, OrganiserContentAnswer } from "@ravolin/wire";
import { CallFailed, getJson, messageOf, sendJson } from "./api.ts";
import { bannerForm } from "./bannerForm.ts";
import { CATEGORY_NAMES } from "./categoryNames.ts";
import { challengeForm } from "./challengeForm.ts";
import { documentForm } from "./documentForm.ts";
import { el, show } from "./dom.ts";
import type { EntryForm } from "./entryForm.ts";
import { groupForm } from "./groupForm.ts";
import { pageForm } from "./pageForm.ts";

/** An entry as the page names it: the key of its address (a group's id, else its slug) and the name people know. */
interface Named {
  /**
   * Goes into the address of a PUT, so it has to be the key the server knows the entry by.
   */
  key: string;
  name: string;
}

/** How the page shows and edits the entries of one list of the content. */
interface ListView<T> {
  /**
   * Doubles as the path segment below /organiser/content for adding and changing.
   */
  list: ContentList;
  heading: string;
  add: string;
  newHeading: string;
  /**
   * Also called on the value just sent, to name it in the status line, so it may rely only on what
   * the form itself returns.
   */
  named: (entry: T) => Named;
  /** What the list says of an entry after its name. */
  details: (entry: T) => string;
  /**
   * Gets the whole answer, not just the entry, because several forms offer suggestions drawn from
   * other entries.
   */
  form: (entry: T | null, content: OrganiserContentAnswer, onSubmit: () => void) => EntryForm<T>;
}

/**
 * Takes the name getter first and returns the function a view needs, for the lists whose entries
 * are keyed by slug.
 */
const bySlug =
  <T extends { slug: string }>(name: (entry: T) => string) =>
  (entry: T) => ({ key: entry.slug, name: name(entry) });

const CHALLENGES: ListView<CatalogueContent["challenges"][number]> = {
  list: "challenges",
  heading: "Challenges",
  add: "Add a challenge",
  newHeading: "A new challenge",
  named: bySlug(({ name }) => name),
  // A challenge with two goals reads, for example, " (Well being): Sleep early, Daily; Walk,
  // Weekly 2 Hours" after its name.
  details: (challenge) =>
    ` (${CATEGORY_NAMES[challenge.category]}): ${challenge.goals.map((goal) => `${goal.description}, ${goal.frequency}`).join("; ")}`,
  form: (entry, { pictures }, onSubmit) => challengeForm(entry, pictures, onSubmit),
};

const BANNERS: ListView<CatalogueContent["banners"][number]> = {
  list: "banners",
  heading: "Banners",
  add: "Add a banner",
  newHeading: "A new banner",
  named: bySlug(({ name }) => name),
  details: (banner) => ` (${banner.page}): ${banner.link}`,
  form: (entry, { content }, onSubmit) => bannerForm(entry, bannerPictures(content), onSubmit),
};

const GROUPS: ListView<CatalogueContent["groups"][number]> = {
  list: "groups",
  heading: "Free content groups",
  add: "Add a group",
  newHeading: "A new group",
  named: (group) => ({ key: String(group.id), name: group.name }),
  details: (group) =>
    ` (${group.type}): ${group.items.map((item) => `${item.name}, day ${item.opensOnDay}`).join("; ") || "no items"}`,
  // Proposes one more than the highest id in use: groups 3 and 7 give 8. The extra 0 makes an
  // empty list give 1, since Math.max with no arguments is -Infinity.
  form: (entry, { content }, onSubmit) =>
    groupForm(entry, Math.max(0, ...content.groups.map(({ id }) => id)) + 1, ourLinks(content), onSubmit),
};

const PAGES: ListView<CatalogueContent["pages"][number]> = {
  list: "pages",
  heading: "Pages",
  add: "Add a page",
  newHeading: "A new page",
  named: bySlug(({ title }) => title),
  details: (page) => `: /pages/${page.slug}${page.auth ? ", for signed-in participants" : ""}`,
  // Offers each video once and drops the pages that have none.
  form: (entry, { content }, onSubmit) =>
    pageForm(entry, [...new Set(content.pages.flatMap(({ video }) => (video === null ? [] : [video])))], onSubmit),
};

const DOCUMENTS: ListView<CatalogueContent["documents"][number]> = {
  list: "documents",
  heading: "Documents",
  add: "Add a document",
  newHeading: "A new document",
  named: bySlug(({ title }) => title),
  details: ({ slug, sections }) =>
    `: /static/documents/${slug}.pdf, ${sections.length} ${sections.length === 1 ? "section" : "sections"}`,
  form: (entry, _answer, onSubmit) => documentForm(entry, onSubmit),
};

/**
 * The challenges with their predefined goals, the banners and the free content (its groups with their items, our
 * pages and documents), to look at, add to and change one entry at a time: the server reads each change by the
 * content's rules and its problems come back beside their fields. The app sees a change at its next fetch.
 */
export function contentSection(onFailure: (error: unknown) => void): HTMLElement {
  const section = el("section", { "aria-labelledby": "content-heading" });
  const status = el("p", { role: "status" });
  const lists = el("div", { class: "content-lists" });
  const editor = el("div", { class: "content-editor" });
  // Null until the first load succeeds; edit and renderLists do nothing before then.
  let answer: OrganiserContentAnswer | null = null;

  function edit<T>(view: ListView<T>, entry: T | null): void {
    if (answer === null) return;
    status.textContent = "";
    // Taken before any editing, so a changed slug is still sent to the address of the old one.
    // Null marks a new entry, which decides between POST and PUT and the wording around them.
    const current = entry === null ? null : view.named(entry);
    // The callback refers to `form` itself, which works because it runs on submit, after the
    // assignment is done.
    const form: EntryForm<T> = view.form(entry, answer, () => {
      // Problems from an earlier attempt are removed first, so that those shown afterwards belong
      // to this one.
      form.fields.clear();
      const sent = form.value();
      const saving =
        current === null
          ? sendJson<OrganiserContentAnswer>("POST", `/organiser/content/${view.list}`, sent)
          : sendJson<OrganiserContentAnswer>("PUT", `/organiser/content/${view.list}/${current.key}`, sent);
      saving.then(
        (next) => {
          // Has to come before renderLists, which reads it. The redrawn buttons then hold the new
          // entries; the old ones would open the form with the values from before the save.
          answer = next;
          renderLists();
          // With no children given, this empties the editor and so closes the form; the Close
          // button does the same.
          show(editor);
          const { name } = view.named(sent);
          status.textContent = `"${name}" is ${current === null ? "added" : "saved"}: the app shows it at its next fetch.`;
        },
        (failure: unknown) => {
          // callApi has already tried to renew a stored session by now, so a 401 means signing in
          // again, which this form cannot offer.
          if (failure instanceof CallFailed && failure.status === 401) return onFailure(failure);
          // The form stays open with what was typed. An error other than CallFailed has no field
          // problems, only the general message.
          form.fields.showProblems(failure instanceof CallFailed ? failure.problems : [], messageOf(failure));
        },
      );
    });
    const cancel = el("button", { type: "button", class: "secondary", onclick: () => show(editor) }, "Close");
    show(editor, el("h3", {}, current === null ? view.newHeading : `Changing "${current.name}"`), form.element, cancel);
    // Moves the keyboard to the first field, since the form appears away from the button that
    // opened it.
    form.element.querySelector<HTMLElement>("input, select, textarea")?.focus();
  }

  // Each Change button keeps its own entry, and the add button passes null for a blank form. The
  // entry's name is part of the button text, so the buttons can be told apart when read out of
  // context.
  function listOf<T>(view: ListView<T>, entries: readonly T[]): Node[] {
    return [
      el("h3", {}, view.heading),
      el(
        "ul",
        { class: "entries", "aria-label": view.heading },
        ...entries.map((entry) => {
          const { name } = view.named(entry);
          return el(
            "li",
            {},
            el("span", {}, `${name}${view.details(entry)} `),
            el("button", { type: "button", class: "secondary", onclick: () => edit(view, entry) }, `Change: ${name}`),
          );
        }),
      ),
      el("button", { type: "button", onclick: () => edit(view, null) }, view.add),
    ];
  }

  function renderLists(): void {
    if (answer === null) return;
    const { challenges, banners, groups, pages, documents } = answer.content;
    show(
      lists,
      ...listOf(CHALLENGES, challenges),
      ...listOf(BANNERS, banners),
      ...listOf(GROUPS, groups),
      ...listOf(PAGES, pages),
      ...listOf(DOCUMENTS, documents),
    );
  }

  show(
    section,
    el("h2", { id: "content-heading" }, "Content"),
    status,
    el("div", { class: "content-layout" }, lists, editor),
  );
  // Runs after the section is laid out and returned to the caller, so the headings show at once
  // and the lists fill in when the answer arrives.
  getJson<OrganiserContentAnswer>("/organiser/content").then((loaded) => {
    answer = loaded;
    renderLists();
  }, onFailure);
  return section;
}

/** The pictures and icons the banners show now, offered to a new or changed banner. */
function bannerPictures(content: CatalogueContent): string[] {
  // An icon may be null and is then skipped; a picture used by several banners is listed once.
  const used = content.banners.flatMap(({ image, icon }) => (icon === null ? [image] : [image, icon]));
  return [...new Set(used)].sort();
}

/** The addresses of our pages and documents, offered to a free content item. */
function ourLinks({ pages, documents }: CatalogueContent): string[] {
  // These take the same form as the addresses the Pages and Documents lists show, so a change to
  // either pattern has to be made in both places.
  return [
    ...pages.map(({ slug }) => `/pages/${slug}`),
    ...documents.map(({ slug }) => `/static/documents/${slug}.pdf`),
  ];
}
