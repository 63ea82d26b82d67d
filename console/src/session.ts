/** The organiser's sign-in, kept for the browser tab only: a console left open elsewhere signs nobody in. */
export interface Session {
  idToken: string;
  refreshToken: string;
}

const SESSION_KEY = "ravolin.organiser.session";
const CONTEXT_KEY = "ravolin.organiser.context";

export function storedSession(): Session | null {
  const text = sessionStorage.getItem(SESSION_KEY);
  if (text === null) return null;
  try {
    const value = JSON.parse(text) as Partial<Session>;
    return typeof value.idToken === "string" && typeof value.refreshToken === "string"
      ? { idToken: value.idToken, refreshToken: value.refreshToken }
      : null;
  } catch {
    return null;
  }
}

export function keepSession(session: Session | null): void {
  if (session === null) sessionStorage.removeItem(SESSION_KEY);
  else sessionStorage.setItem(SESSION_KEY, JSON.stringify(session));
}

/** The installation id every /api request names: one per browser, made at the first visit. */
export function contextId(): string {
  let id = localStorage.getItem(CONTEXT_KEY);
  if (id === null) {
    id = crypto.randomUUID();
    localStorage.setItem(CONTEXT_KEY, id);
  }
  return id;
}
