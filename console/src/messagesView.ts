/*
 * Lets the organiser write, schedule, change and cancel messages, and shows the log of them. One
 * form serves both new and scheduled messages: `editing` decides whether a submit creates or
 * replaces. After a message is saved or cancelled the log is fetched again instead of being
 * patched, so the table and its buttons follow the server's answer. Failures are written to the
 * section's own status line.
 */
import type { Announcement, AnnouncementBody, AnnouncementsAnswer, Audience, SendTime } from "@ravolin/wire";
import { CATEGORY_KEYS } from "@ravolin/wire/constants";
import type { WireCategory } from "@ravolin/wire/constants";
import { CallFailed, getJson, sendJson } from "./api.ts";
import { CATEGORY_NAMES } from "./categoryNames.ts";
import { dataTable, el, show } from "./dom.ts";

/**
 * Holds the audiences that need no further data; they fill the first options of the form. The
 * Record type demands a name for each such kind, so adding one to `Audience` fails to compile
 * until it is named here.
 */
const AUDIENCE_NAMES: Record<Exclude<Audience["kind"], "category" | "silent" | "chosen">, string> = {
  everyone: "Everyone",
  "not-reported-today": "Those who have not reported today",
  streak: "Those on a streak (done the two days before today)",
};

/**
 * The three kinds that carry data are worded here; the default branch is left with exactly the
 * keys of `AUDIENCE_NAMES`.
 */
const audienceText = (audience: Audience): string => {
  switch (audience.kind) {
    case "category":
      return `${CATEGORY_NAMES[audience.category]} participants`;
    case "silent":
      return `No report for ${audience.silentDays} days`;
    case "chosen":
      return `${audience.userIds.length} chosen participants`;
    default:
      return AUDIENCE_NAMES[audience.kind];
  }
};

/**
 * Day 10 at hour 9 reads "day 10, 09:00", in the challenge's time. The brackets give the moment of
 * `sendAt` in the time zone of the organiser's browser, so the two hours may differ.
 */
const whenText = (when: SendTime, sendAt: string) =>
  when.kind === "now"
    ? "at once"
    : `day ${when.day}, ${String(when.hour).padStart(2, "0")}:00 (${new Date(sendAt).toLocaleString("en-IN")})`;

const messageOf = (error: unknown) =>
  error instanceof CallFailed ? error.message : "Something went wrong. Please try again.";

export interface MessagesSection {
  element: HTMLElement;
  /** Fills the form's audience with these participants (the nudge from the list of those behind). */
  addressTo(userIds: readonly number[]): void;
}

/** The form of a message with its preview as the app's popup shows it, and the log of every message. */
export function messagesSection(): MessagesSection {
  const title = el("input", { id: "message-title", name: "title", required: true, maxlength: "200" });
  const body = el("textarea", { id: "message-body", name: "body", required: true, maxlength: "2000", rows: "3" });
  const picture = el("input", { id: "message-picture", name: "picture", type: "url", placeholder: "https://…" });
  const freebies = el("input", { id: "message-freebies", name: "freebies", type: "checkbox" });
  // Each option's value is a kind by itself or "category:" with a key, which `audienceValue` takes
  // apart again. "chosen" is missing on purpose, as it means nothing until `addressTo` has
  // supplied participants.
  const audience = el(
    "select",
    { id: "message-audience", name: "audience" },
    ...Object.entries(AUDIENCE_NAMES).map(([value, text]) => el("option", { value }, text)),
    ...CATEGORY_KEYS.map((key) => el("option", { value: `category:${key}` }, `${CATEGORY_NAMES[key]} participants`)),
    el("option", { value: "silent" }, "No report for a few days"),
  );
  const silentDays = el("input", {
    id: "message-silent",
    name: "silent",
    type: "number",
    min: "1",
    max: "366",
    value: "3",
  });
  // The ids last given to `addressTo`. They stay when another audience is picked, and count only
  // while "chosen" is selected.
  let chosen: readonly number[] = [];
  const when = el(
    "select",
    { id: "message-when", name: "when" },
    el("option", { value: "now" }, "Now"),
    el("option", { value: "day" }, "On a day of the challenge"),
  );
  const day = el("input", { id: "message-day", name: "day", type: "number", min: "1", max: "20", value: "10" });
  const hour = el("input", { id: "message-hour", name: "hour", type: "number", min: "0", max: "23", value: "9" });
  const submit = el("button", { type: "submit" }, "Send");
  const cancelEdit = el("button", { type: "button", class: "secondary", hidden: true }, "Stop editing");
  const status = el("p", { role: "status" });
  const preview = el("div", { class: "popup-preview", "aria-label": "Preview of the popup in the app", role: "group" });
  const log = el("div", {});
  // The scheduled message being changed, or null while the form writes a new one. Only
  // `startEditing` sets it, so that the buttons' state changes with it.
  let editing: Announcement | null = null;

  // The reverse of the option values above: "category:" is nine characters long, so `slice(9)`
  // leaves the key. What remains at the end is a plain kind, which the cast relies on.
  const audienceValue = (): Audience => {
    const value = audience.value;
    if (value === "chosen") return { kind: "chosen", userIds: [...chosen] };
    if (value === "silent") return { kind: "silent", silentDays: Number(silentDays.value) };
    if (value.startsWith("category:")) return { kind: "category", category: value.slice(9) as WireCategory };
    return { kind: value as "everyone" | "not-reported-today" | "streak" };
  };
  // Reads the form as it is at submit. A picture address of nothing but spaces becomes null, and
  // the day and hour are left out when the message goes now, whatever their inputs hold.
  const bodyValue = (): AnnouncementBody => ({
    title: title.value,
    body: body.value,
    imageUrl: picture.value.trim() === "" ? null : picture.value.trim(),
    freebies: freebies.checked,
    audience: audienceValue(),
    when: when.value === "now" ? { kind: "now" } : { kind: "day", day: Number(day.value), hour: Number(hour.value) },
  });

  function renderPreview(): void {
    show(
      preview,
      el("p", { class: "popup-title" }, title.value || "The title"),
      picture.value.trim() !== "" && el("img", { src: picture.value.trim(), alt: "The message's picture" }),
      el("p", {}, body.value || "The message"),
      el("p", { class: "popup-tap" }, freebies.checked ? "A tap opens the free content." : "A tap opens My goals."),
    );
  }

  // Switches the form between changing a message and writing a new one; null resets the mode and
  // the buttons and leaves the fields alone.
  function startEditing(announcement: Announcement | null): void {
    editing = announcement;
    if (announcement !== null) {
      title.value = announcement.title;
      body.value = announcement.body;
      picture.value = announcement.imageUrl ?? "";
      freebies.checked = announcement.freebies;
      if (announcement.when.kind === "day") {
        when.value = "day";
        day.value = String(announcement.when.day);
        hour.value = String(announcement.when.hour);
      }
    }
    submit.textContent = announcement === null ? "Send" : `Save message ${announcement.id}`;
    cancelEdit.hidden = announcement === null;
    // Values set from code fire no `input` event, so the preview has to be redrawn here.
    renderPreview();
    // Focus moves only when an edit begins. The call with null also follows a successful send,
    // where the organiser may be elsewhere on the page.
    if (announcement !== null) title.focus();
  }

  // Draws nothing until the answer is there, so the old log stays visible during a reload.
  // Failures are left to the caller to catch.
  async function loadLog(): Promise<void> {
    const { announcements } = await getJson<AnnouncementsAnswer>("/organiser/announcements");
    const rows = announcements.map((a) => [
      a.title,
      audienceText(a.audience),
      whenText(a.when, a.sendAt),
      a.state,
      a.delivery === null
        ? "–"
        : `${a.delivery.phonesAccepted} phones, ${a.delivery.webAccepted} web, ${a.delivery.waiting} waiting, ${a.delivery.failed} failed, ${a.delivery.removed} removed`,
    ]);
    // Only messages still in the state "scheduled" get Edit and Cancel buttons; with none, both
    // the heading and the list are left out.
    const controls = announcements
      .filter((a) => a.state === "scheduled")
      .map((a) =>
        el(
          "li",
          {},
          `${a.title} (${whenText(a.when, a.sendAt)}) `,
          el("button", { type: "button", class: "secondary", onclick: () => startEditing(a) }, `Edit: ${a.title}`),
          " ",
          el(
            "button",
            { type: "button", class: "secondary", onclick: () => void cancelMessage(a) },
            `Cancel: ${a.title}`,
          ),
        ),
      );
    show(
      log,
      controls.length > 0 && el("h3", {}, "Waiting to go"),
      controls.length > 0 && el("ul", { class: "scheduled" }, ...controls),
      dataTable("Messages sent and scheduled", ["Title", "To", "When", "State", "Delivery"], rows),
    );
  }

  // Catches the failure of both the deletion and the reload, which is why the button can drop its
  // promise with `void`.
  async function cancelMessage(announcement: Announcement): Promise<void> {
    try {
      await sendJson("DELETE", `/organiser/announcements/${announcement.id}`);
      status.textContent = `"${announcement.title}" is cancelled.`;
      await loadLog();
    } catch (error) {
      status.textContent = messageOf(error);
    }
  }

  const form = el(
    "form",
    { class: "message-form", "aria-label": "Message" },
    el("label", { for: "message-title" }, "Title", title),
    el("label", { for: "message-body" }, "Message", body),
    el("label", { for: "message-picture" }, "Picture address (optional)", picture),
    el("label", { for: "message-freebies", class: "inline" }, freebies, "A tap opens the free content"),
    el("label", { for: "message-audience" }, "To", audience),
    el("label", { for: "message-silent" }, "Days without a report (for that choice)", silentDays),
    el("label", { for: "message-when" }, "When", when),
    el("label", { for: "message-day" }, "Day of the challenge (1 to 20)", day),
    el("label", { for: "message-hour" }, "Hour (0 to 23, the challenge's time)", hour),
    el("div", { class: "buttons" }, submit, cancelEdit),
  );
  // These four fields are the ones the popup shows; audience and time do not affect it.
  for (const input of [title, body, picture, freebies]) input.addEventListener("input", renderPreview);
  cancelEdit.addEventListener("click", () => startEditing(null));
  form.addEventListener("submit", (event) => {
    event.preventDefault();
    status.textContent = "";
    // `editing` is read here, at the click, so the request goes to the message being changed at
    // that moment even if the mode switches before the answer comes.
    const sending =
      editing === null
        ? sendJson<Announcement>("POST", "/organiser/announcements", bodyValue())
        : sendJson<Announcement>("PUT", `/organiser/announcements/${editing.id}`, bodyValue());
    // The failure handler is the second argument of `then`, so a refused message keeps its text
    // and its editing mode for another try. The `catch` after it is for the reload of the log.
    sending
      .then(
        (announcement) => {
          // The wording follows the state in the server's answer, not the choice made in the form.
          status.textContent =
            announcement.state === "sent"
              ? `"${announcement.title}" is sent.`
              : `"${announcement.title}" is scheduled for ${whenText(announcement.when, announcement.sendAt)}.`;
          startEditing(null);
          return loadLog();
        },
        (failure: unknown) => (status.textContent = messageOf(failure)),
      )
      .catch((failure: unknown) => (status.textContent = messageOf(failure)));
  });

  renderPreview();
  const element = el(
    "section",
    { "aria-labelledby": "messages-heading" },
    el("h2", { id: "messages-heading" }, "Messages"),
    el("div", { class: "message-layout" }, form, preview),
    status,
    log,
  );
  // Not awaited: the section is returned at once and the log fills in when its answer arrives.
  loadLog().catch((failure: unknown) => (status.textContent = messageOf(failure)));
  return {
    element,
    // Replaces any earlier choice and brings the form into view with the title focused, so the
    // section must already be on the page.
    addressTo(userIds) {
      chosen = userIds;
      // The option is made on the first call and only reworded later, so repeated calls add no
      // duplicates. It must exist before `audience.value` is set, since a select cannot take a
      // value that no option has.
      let option = audience.querySelector<HTMLOptionElement>('option[value="chosen"]');
      if (option === null) {
        option = el("option", { value: "chosen" });
        audience.append(option);
      }
      option.textContent = `The ${userIds.length} participants chosen from those behind`;
      audience.value = "chosen";
      element.scrollIntoView();
      title.focus();
    },
  };
}
