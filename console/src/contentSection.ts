import type { BannerContent, CatalogueContent, ChallengeContent, OrganiserContentAnswer } from "@ravolin/wire";
import { CallFailed, getJson, messageOf, sendJson } from "./api.ts";
import { bannerForm } from "./bannerForm.ts";
import { CATEGORY_NAMES } from "./categoryNames.ts";
import { challengeForm } from "./challengeForm.ts";
import type { EntryForm } from "./challengeForm.ts";
import { el, show } from "./dom.ts";

type List = "challenges" | "banners";

/**
 * The challenges with their predefined goals and the banners, to look at, add to and change one entry at a time:
 * the server reads each change by the content's rules and its problems come back beside their fields. The app
 * sees a change at its next fetch.
 */
export function contentSection(onFailure: (error: unknown) => void): HTMLElement {
  const section = el("section", { "aria-labelledby": "content-heading" });
  const status = el("p", { role: "status" });
  const lists = el("div", { class: "content-lists" });
  const editor = el("div", { class: "content-editor" });
  let answer: OrganiserContentAnswer | null = null;

  function edit<T extends { slug: string; name: string }>(
    list: List,
    newHeading: string,
    entry: T | null,
    formOf: (entry: T | null, onSubmit: () => void) => EntryForm<T>,
  ): void {
    status.textContent = "";
    const form: EntryForm<T> = formOf(entry, () => {
      form.fields.clear();
      const sent = form.value();
      const saving =
        entry === null
          ? sendJson<OrganiserContentAnswer>("POST", `/organiser/content/${list}`, sent)
          : sendJson<OrganiserContentAnswer>("PUT", `/organiser/content/${list}/${entry.slug}`, sent);
      saving.then(
        (next) => {
          answer = next;
          renderLists();
          show(editor);
          status.textContent = `"${sent.name}" is ${entry === null ? "added" : "saved"}: the app shows it at its next fetch.`;
        },
        (failure: unknown) => {
          if (failure instanceof CallFailed && failure.status === 401) return onFailure(failure);
          form.fields.showProblems(failure instanceof CallFailed ? failure.problems : [], messageOf(failure));
        },
      );
    });
    const cancel = el("button", { type: "button", class: "secondary", onclick: () => show(editor) }, "Close");
    show(editor, el("h3", {}, entry === null ? newHeading : `Changing "${entry.name}"`), form.element, cancel);
    form.element.querySelector<HTMLElement>("input, select, textarea")?.focus();
  }

  const editChallenge = (challenge: ChallengeContent | null) =>
    edit("challenges", "A new challenge", challenge, (entry, onSubmit) =>
      challengeForm(entry, answer?.pictures ?? [], onSubmit),
    );
  const editBanner = (banner: BannerContent | null) =>
    edit("banners", "A new banner", banner, (entry, onSubmit) =>
      bannerForm(entry, bannerPictures(answer?.content), onSubmit),
    );

  function renderLists(): void {
    if (answer === null) return;
    const { challenges, banners } = answer.content;
    show(
      lists,
      el("h3", {}, "Challenges"),
      el(
        "ul",
        { class: "entries", "aria-label": "Challenges" },
        ...challenges.map((challenge) =>
          el(
            "li",
            {},
            el("span", {}, `${challenge.name} (${CATEGORY_NAMES[challenge.category]}): `),
            el("span", {}, challenge.goals.map((goal) => `${goal.description}, ${goal.frequency}`).join("; ")),
            " ",
            el(
              "button",
              { type: "button", class: "secondary", onclick: () => editChallenge(challenge) },
              `Change: ${challenge.name}`,
            ),
          ),
        ),
      ),
      el("button", { type: "button", onclick: () => editChallenge(null) }, "Add a challenge"),
      el("h3", {}, "Banners"),
      el(
        "ul",
        { class: "entries", "aria-label": "Banners" },
        ...banners.map((banner) =>
          el(
            "li",
            {},
            el("span", {}, `${banner.name} (${banner.page}): ${banner.link} `),
            el(
              "button",
              { type: "button", class: "secondary", onclick: () => editBanner(banner) },
              `Change: ${banner.name}`,
            ),
          ),
        ),
      ),
      el("button", { type: "button", onclick: () => editBanner(null) }, "Add a banner"),
    );
  }

  show(
    section,
    el("h2", { id: "content-heading" }, "Content"),
    status,
    el("div", { class: "content-layout" }, lists, editor),
  );
  getJson<OrganiserContentAnswer>("/organiser/content").then((loaded) => {
    answer = loaded;
    renderLists();
  }, onFailure);
  return section;
}

/** The pictures and icons the banners show now, offered to a new or changed banner. */
function bannerPictures(content: CatalogueContent | undefined): string[] {
  const used = (content?.banners ?? []).flatMap(({ image, icon }) => (icon === null ? [image] : [image, icon]));
  return [...new Set(used)].sort();
}
