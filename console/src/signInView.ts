/*
 * Signs an organiser in by phone within the given element. Submitting the number asks the server
 * to send a code and brings up the second form; submitting the code fetches the tokens, stores
 * them and then calls onSignedIn. The verification id from the first answer is carried into the
 * second request.
 */
import { CallFailed, postAuth } from "./api.ts";
import { el, show } from "./dom.ts";
import { keepSession } from "./session.ts";
import type { Session } from "./session.ts";

/** Ten digits are an Indian number, as the app reads them; anything else must carry its country code. */
function phoneNumberOf(typed: string): string {
  // Spaces, hyphens and brackets are dropped first, so "99999-99999" becomes "+919999999999",
  // while "+91 99999 99999" has its plus sign, fails the ten-digit test and keeps its own code.
  const digits = typed.replace(/[\s\-()]/g, "");
  return /^\d{10}$/.test(digits) ? `+91${digits}` : digits;
}

const messageOf = (error: unknown) =>
  error instanceof CallFailed ? error.message : "Something went wrong. Please try again.";

/** The phone sign-in of the participants' app, in two steps: the number, then the code sent to it. */
export function showSignIn(main: HTMLElement, onSignedIn: () => void): void {
  // One error line serves both steps; each submit empties it, so an old message does not stand
  // beside a new attempt.
  const error = el("p", { class: "error", role: "alert" });
  const number = el("input", { id: "phone", name: "phone", type: "tel", autocomplete: "tel", required: true });
  const numberForm = el(
    "form",
    { class: "sign-in", "aria-label": "Sign in" },
    el("label", { for: "phone" }, "Phone number", number),
    el("button", { type: "submit" }, "Send code"),
  );
  numberForm.addEventListener("submit", (event) => {
    event.preventDefault();
    error.textContent = "";
    const phoneNumber = phoneNumberOf(number.value);
    postAuth<{ verificationId: string }>("/phone/send", { phoneNumber }).then(
      ({ verificationId }) => showCodeStep(phoneNumber, verificationId),
      (failure: unknown) => (error.textContent = messageOf(failure)),
    );
  });

  function showCodeStep(phoneNumber: string, verificationId: string): void {
    const code = el("input", {
      id: "code",
      name: "code",
      inputmode: "numeric",
      autocomplete: "one-time-code",
      pattern: "[0-9]{6}",
      required: true,
    });
    const codeForm = el(
      "form",
      { class: "sign-in", "aria-label": "Enter the code" },
      el("label", { for: "code" }, `The 6-digit code sent to ${phoneNumber}`, code),
      el("button", { type: "submit" }, "Sign in"),
    );
    codeForm.addEventListener("submit", (event) => {
      event.preventDefault();
      error.textContent = "";
      postAuth<Session>("/phone/verify", { verificationId, code: code.value.trim() }).then(
        (session) => {
          // Only the two tokens are kept, whatever else the answer holds, and they are stored
          // before onSignedIn so that what it starts can read them.
          keepSession({ idToken: session.idToken, refreshToken: session.refreshToken });
          onSignedIn();
        },
        (failure: unknown) => (error.textContent = messageOf(failure)),
      );
    });
    show(main, el("h2", {}, "Sign in"), codeForm, error);
    // Focus comes after show, since an element outside the page cannot take it.
    code.focus();
  }

  show(
    main,
    el("h2", {}, "Sign in"),
    el("p", {}, "The console is for the people who run the challenge. Sign in with your phone number."),
    numberForm,
    error,
  );
  number.focus();
}
