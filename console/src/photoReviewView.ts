/*
 * Shows the report photos of a chosen day and lets an organiser reject a report or take the
 * rejection back. The section loads the given day at once and again at each submit of its form,
 * making one card per photo. Each card then fetches its own picture and keeps its own rejection
 * state, so a click redraws that card without loading the day again.
 */
import type { PhotosAnswer, RejectionAnswer, ReviewedPhoto } from "@ravolin/wire";
import { CallFailed, getApi, getJson, sendJson } from "./api.ts";
import { el, show } from "./dom.ts";

const messageOf = (error: unknown) =>
  error instanceof CallFailed ? error.message : "Something went wrong. Please try again.";

/** The photo of a report, fetched with the organiser's sign-in (an <img> cannot send it) and shown from memory. */
async function loadPicture(image: HTMLImageElement, path: string): Promise<void> {
  // The sign-in goes with getApi, whose paths are written without the leading /api, as in the
  // other calls here, so it is cut from the photo's path.
  const blob = await (await getApi(path.replace(/^\/api/, ""))).blob();
  image.src = URL.createObjectURL(blob);
}

function photoCard(photo: ReviewedPhoto): HTMLElement {
  const who = photo.participant.name || photo.participant.phoneNumber;
  const image = el("img", { class: "photo-large", alt: `Photo of ${who} for "${photo.goal}"` });
  const state = el("p", {});
  const button = el("button", { type: "button" });
  const error = el("p", { class: "error", role: "alert" });
  // The card's current state, read by both render and the click; it changes only when the server
  // has answered, so a failed call leaves text and button as they were.
  let rejection = photo.rejection;

  const render = () => {
    state.textContent =
      rejection === null
        ? `Reported ${photo.isCompleted ? "done" : "not done"}`
        : `Rejected by ${rejection.by} at ${new Date(rejection.at).toLocaleString("en-IN")}: counts as not done`;
    button.textContent = rejection === null ? "Reject" : "Undo the rejection";
    button.className = rejection === null ? "" : "secondary";
    // Reads the button's text, so it must come after that text is set.
    button.setAttribute("aria-label", `${button.textContent}: ${who}, ${photo.goal}`);
  };
  button.addEventListener("click", () => {
    error.textContent = "";
    const path = `/organiser/reports/${photo.reportId}/rejection`;
    // The state at the moment of the click picks the method: no rejection yet sends PUT, an
    // existing one DELETE.
    sendJson<RejectionAnswer>(rejection === null ? "PUT" : "DELETE", path).then(
      (answer) => {
        rejection = answer.rejection;
        render();
      },
      (failure: unknown) => (error.textContent = messageOf(failure)),
    );
  });
  render();
  // Not awaited: the card appears at once, and a picture that fails changes only its own
  // alternative text.
  loadPicture(image, photo.photoPath).catch(() => (image.alt = `The photo of ${who} could not be loaded`));
  return el(
    "li",
    { class: "photo-card" },
    image,
    el("p", {}, el("strong", {}, who), ` (${photo.participant.phoneNumber})`),
    el("p", {}, photo.goal),
    state,
    button,
    error,
  );
}

/** A day's report photos, newest first, each with the control that rejects its report or undoes that. */
export function photoReviewSection(today: string, onFailure: (error: unknown) => void): HTMLElement {
  const section = el("section", { "aria-labelledby": "photos-heading" });
  const day = el("input", { id: "photo-day", name: "photo-day", type: "date", value: today, required: true });
  const form = el(
    "form",
    { class: "filters", "aria-label": "Photos of a day" },
    el("label", { for: "photo-day" }, "Day", day),
    el("button", { type: "submit" }, "Show photos"),
  );
  const list = el("div", {});

  async function load(): Promise<void> {
    show(list, el("p", {}, "Loading the photos…"));
    const answer = await getJson<PhotosAnswer>(`/organiser/photos?day=${encodeURIComponent(day.value)}`);
    show(
      list,
      el("p", {}, answer.total === 0 ? "No photos that day." : `${answer.total} photos, the newest first.`),
      answer.photos.length > 0 &&
        el("ul", { class: "photo-grid", "aria-label": `Photos of ${day.value}` }, ...answer.photos.map(photoCard)),
    );
  }
  form.addEventListener("submit", (event) => {
    // Without this the browser would submit the form itself and leave the page.
    event.preventDefault();
    load().catch(onFailure);
  });
  show(section, el("h2", { id: "photos-heading" }, "Photo review"), form, list);
  load().catch(onFailure);
  return section;
}
