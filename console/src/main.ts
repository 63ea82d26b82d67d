/*
 * Shows the sign-in or the dashboard, depending on whether a session is stored; signing in,
 * signing out and losing the session all lead back through `start`.
 */
import { postAuth } from "./api.ts";
import { showDashboard } from "./dashboardView.ts";
import { keepSession, storedSession } from "./session.ts";
import { showSignIn } from "./signInView.ts";

const main = document.getElementById("main") as HTMLElement;
const signOut = document.getElementById("sign-out") as HTMLButtonElement;

function start(): void {
  if (storedSession() === null) {
    signOut.hidden = true;
    showSignIn(main, start);
    return;
  }
  signOut.hidden = false;
  void showDashboard(main, () => {
    keepSession(null);
    start();
  });
}

signOut.addEventListener("click", () => {
  // Read before it is cleared, since the server call needs its refresh token.
  const session = storedSession();
  keepSession(null);
  if (session !== null) postAuth("/signout", { refreshToken: session.refreshToken }).catch(() => undefined);
  start();
});

start();
