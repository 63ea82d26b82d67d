import type { SendCodeAnswer, SessionAnswer } from "@ravolin/wire";

import { isRecord } from "@/api/shape";
import { isUnanswered, sendJson } from "@/api/sendJson";
import type { Log } from "@/platform/log/types";

import { AuthError, INTERNAL_ERROR, INVALID_REFRESH_TOKEN, NETWORK_FAILED, NO_CURRENT_USER } from "./AuthError";
import type { AuthStateListener, AuthUser, Confirmation, PhoneAuthService, Session, SessionStore } from "./types";

export type PhoneAuthClientDeps = {
  /** The sign-in service's address without a trailing slash, e.g. "https://ravolin.example". */
  authUrl: string;
  sessionStore: SessionStore;
  now(): number;
  log: Log;
};

/** A token this close to its expiry is refreshed before it is handed out. */
export const REFRESH_MARGIN_MS = 60_000;

function readUser(value: unknown): Session["user"] | null {
  if (!isRecord(value) || typeof value.uid !== "string" || typeof value.phoneNumber !== "string") return null;
  return { uid: value.uid, phoneNumber: value.phoneNumber };
}

export function isSessionAnswer(answer: unknown): answer is SessionAnswer {
  return (
    isRecord(answer) &&
    readUser(answer.user) !== null &&
    typeof answer.idToken === "string" &&
    typeof answer.refreshToken === "string" &&
    typeof answer.expiresIn === "number"
  );
}

export function isSendCodeAnswer(answer: unknown): answer is SendCodeAnswer {
  return isRecord(answer) && typeof answer.verificationId === "string";
}

function parseStoredSession(text: string | null): Session | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value)) return null;
  const user = readUser(value.user);
  const { refreshToken, idToken, expiresAt } = value;
  if (
    user === null ||
    typeof refreshToken !== "string" ||
    typeof idToken !== "string" ||
    typeof expiresAt !== "number"
  ) {
    return null;
  }
  return { refreshToken, idToken, expiresAt, user };
}

/**
 * The phone sign-in client over the server's /auth API. Platform differences live only in the session store,
 * so this logic is the same on phones and in the browser.
 */
export function createPhoneAuthClient(deps: PhoneAuthClientDeps): PhoneAuthService {
  const { authUrl, sessionStore, now, log } = deps;
  const listeners = new Set<AuthStateListener>();
  let session: Session | null = null;
  let currentUser: AuthUser | null = null;
  let known = false;
  let started: Promise<void> | null = null;
  let refreshing: Promise<Session> | null = null;

  async function post(path: string, body: Record<string, string>): Promise<unknown> {
    const sent = await sendJson(authUrl + path, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(body),
    });
    if (sent.ok) return sent.body;
    if (isUnanswered(sent.problem)) throw new AuthError(NETWORK_FAILED, "The network request failed.");
    const answer = sent.problem.body;
    const error = isRecord(answer) && isRecord(answer.error) ? answer.error : null;
    if (error !== null && typeof error.code === "string") {
      throw new AuthError(error.code, typeof error.message === "string" ? error.message : undefined);
    }
    throw new AuthError(INTERNAL_ERROR, `The sign-in service answered ${sent.problem.status}.`);
  }

  function sessionFromAnswer(answer: unknown): Session {
    if (isSessionAnswer(answer)) {
      const { idToken, refreshToken, expiresIn, user } = answer;
      return {
        idToken,
        refreshToken,
        expiresAt: now() + expiresIn * 1000,
        user: { uid: user.uid, phoneNumber: user.phoneNumber },
      };
    }
    throw new AuthError(INTERNAL_ERROR, "The sign-in service sent an answer without a session.");
  }

  async function persist(next: Session | null): Promise<void> {
    try {
      if (next === null) await sessionStore.remove();
      else await sessionStore.write(JSON.stringify(next));
    } catch (cause) {
      // The session in memory still holds; only the next app start may have to sign in again.
      log.warn("could not save the sign-in session", cause);
    }
  }

  function userHandle(uid: string, phoneNumber: string): AuthUser {
    return {
      uid,
      phoneNumber,
      getIdToken: async () => {
        await start();
        if (session?.user.uid !== uid) throw new AuthError(NO_CURRENT_USER, "This user is no longer signed in.");
        return tokenOfCurrentSession();
      },
    };
  }

  /** Publishes the signed-in user when it changes identity; a token refresh is no change. */
  function publish(): void {
    const next = session?.user ?? null;
    const same = next !== null && currentUser !== null && next.uid === currentUser.uid;
    if (known && (same || (next === null && currentUser === null))) return;
    currentUser = next === null ? null : userHandle(next.uid, next.phoneNumber);
    known = true;
    const user = currentUser;
    for (const listener of [...listeners]) listener(user);
  }

  async function replaceSession(next: Session | null): Promise<void> {
    session = next;
    await persist(next);
  }

  /**
   * Another tab of the web app shares the saved session and may have rotated the refresh token since this
   * one read it; exchanging the old one would look like a stolen token and end the sign-in everywhere.
   */
  async function newestSavedSession(from: Session): Promise<Session> {
    try {
      const saved = parseStoredSession(await sessionStore.read());
      if (saved !== null && saved.user.uid === from.user.uid && saved.refreshToken !== from.refreshToken) return saved;
    } catch (cause) {
      log.warn("could not read the sign-in session", cause);
    }
    return from;
  }

  function refresh(): Promise<Session> {
    if (refreshing !== null) return refreshing;
    const from = session;
    if (from === null) return Promise.reject(new AuthError(NO_CURRENT_USER, "No user is signed in."));
    refreshing = sessionStore.exclusive(async () => {
      try {
        const newest = await newestSavedSession(from);
        if (session !== from) throw new AuthError(NO_CURRENT_USER, "The user signed out.");
        if (newest !== from && newest.expiresAt - now() > REFRESH_MARGIN_MS) {
          session = newest;
          return newest;
        }
        const next = sessionFromAnswer(await post("/auth/token", { refreshToken: newest.refreshToken }));
        // A sign-out or a new sign-in while the exchange ran wins over its result.
        if (session !== from) throw new AuthError(NO_CURRENT_USER, "The user signed out.");
        await replaceSession(next);
        return next;
      } catch (error) {
        if (error instanceof AuthError && error.code === INVALID_REFRESH_TOKEN && session === from) {
          await replaceSession(null);
          if (known) publish();
        }
        throw error;
      } finally {
        refreshing = null;
      }
    });
    return refreshing;
  }

  async function tokenOfCurrentSession(): Promise<string> {
    if (session === null) throw new AuthError(NO_CURRENT_USER, "No user is signed in.");
    if (session.expiresAt - now() > REFRESH_MARGIN_MS) return session.idToken;
    return (await refresh()).idToken;
  }

  async function restore(): Promise<void> {
    let stored: Session | null = null;
    try {
      stored = parseStoredSession(await sessionStore.read());
    } catch (cause) {
      log.warn("could not read the sign-in session", cause);
    }
    session = stored;
    if (stored !== null) {
      try {
        // Exchanging at every start would rotate the refresh token each time; a reply lost on the way
        // (the app closed mid-start) would then leave the old one saved and sign the user out next time.
        await tokenOfCurrentSession();
      } catch (error) {
        // Offline at start: the user stays signed in and the next token request tries again.
        if (!(error instanceof AuthError && error.code === INVALID_REFRESH_TOKEN)) {
          log.warn("could not refresh the sign-in session at start", error);
        }
      }
    }
    publish();
  }

  function start(): Promise<void> {
    started ??= restore();
    return started;
  }

  return {
    onAuthStateChanged(listener) {
      listeners.add(listener);
      void start();
      if (known) {
        // Like the listener's later calls, the first one comes asynchronously.
        const user = currentUser;
        queueMicrotask(() => {
          if (listeners.has(listener)) listener(user);
        });
      }
      return () => {
        listeners.delete(listener);
      };
    },

    async signInWithPhoneNumber(fullNumber): Promise<Confirmation> {
      await start();
      const answer = await post("/auth/phone/send", { phoneNumber: fullNumber });
      if (!isSendCodeAnswer(answer)) {
        throw new AuthError(INTERNAL_ERROR, "The sign-in service sent no verification id.");
      }
      const { verificationId } = answer;
      return {
        async confirm(code) {
          const next = sessionFromAnswer(await post("/auth/phone/verify", { verificationId, code }));
          await replaceSession(next);
          publish();
        },
      };
    },

    async getIdToken() {
      await start();
      return tokenOfCurrentSession();
    },

    async signOut() {
      await start();
      const ending = session;
      if (ending === null) return;
      // Forget the session first, so that an exchange still running cannot bring it back.
      await replaceSession(null);
      publish();
      try {
        await post("/auth/signout", { refreshToken: ending.refreshToken });
      } catch (error) {
        // An unreachable server only keeps the forgotten refresh token valid until it expires.
        log.warn("could not revoke the session at the sign-in service", error);
      }
    },
  };
}
