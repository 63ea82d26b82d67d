import type { FieldProblem } from "./fieldProblems.ts";
import { contextId, keepSession, storedSession } from "./session.ts";
import type { Session } from "./session.ts";

/** A failed call, with the server's own message when it sent one, and the problems of the entry it refused. */
export class CallFailed extends Error {
  readonly status: number;
  readonly problems: readonly FieldProblem[];

  constructor(status: number, message: string, problems: readonly FieldProblem[] = []) {
    super(message);
    this.name = "CallFailed";
    this.status = status;
    this.problems = problems;
  }
}

const isProblem = (value: unknown): value is FieldProblem =>
  typeof value === "object" &&
  value !== null &&
  typeof (value as FieldProblem).at === "string" &&
  typeof (value as FieldProblem).problem === "string";

async function failureOf(response: Response): Promise<CallFailed> {
  let message = `The server answered ${response.status}.`;
  let problems: FieldProblem[] = [];
  try {
    const body = (await response.json()) as { error?: { message?: unknown; problems?: unknown } };
    if (typeof body.error?.message === "string") message = body.error.message;
    if (Array.isArray(body.error?.problems)) problems = body.error.problems.filter(isProblem);
  } catch {
    // Not JSON: the status says enough.
  }
  return new CallFailed(response.status, message, problems);
}

/** POST to the sign-in service; its answers are JSON. */
export async function postAuth<T>(path: string, body: unknown): Promise<T> {
  let response: Response;
  try {
    response = await fetch(`/auth${path}`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(body),
    });
  } catch {
    throw new CallFailed(0, "The server cannot be reached. Check the connection and try again.");
  }
  if (!response.ok) throw await failureOf(response);
  return response.status === 204 ? (undefined as T) : ((await response.json()) as T);
}

async function refreshed(session: Session): Promise<Session | null> {
  try {
    const next = await postAuth<Session>("/token", { refreshToken: session.refreshToken });
    const kept = { idToken: next.idToken, refreshToken: next.refreshToken };
    keepSession(kept);
    return kept;
  } catch {
    keepSession(null);
    return null;
  }
}

/** GET below /api as the signed-in organiser; an expired ID token is exchanged once and the call made again. */
export function getApi(path: string): Promise<Response> {
  return callApi("GET", path);
}

/** A call that changes something, with a JSON body or none, answered with JSON. */
export async function sendJson<T>(method: "POST" | "PUT" | "DELETE", path: string, body?: unknown): Promise<T> {
  return (await (await callApi(method, path, body)).json()) as T;
}

async function callApi(method: "GET" | "POST" | "PUT" | "DELETE", path: string, body?: unknown): Promise<Response> {
  let session = storedSession();
  if (session === null) throw new CallFailed(401, "Sign in first.");
  const send = (token: string) =>
    fetch(`/api${path}`, {
      method,
      headers: {
        authorization: `Bearer ${token}`,
        "x-context-id": contextId(),
        ...(body === undefined ? {} : { "content-type": "application/json" }),
      },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    }).catch(() => {
      throw new CallFailed(0, "The server cannot be reached. Check the connection and try again.");
    });
  let response = await send(session.idToken);
  if (response.status === 401) {
    session = await refreshed(session);
    if (session === null) throw new CallFailed(401, "The sign-in has ended. Sign in again.");
    response = await send(session.idToken);
  }
  if (!response.ok) throw await failureOf(response);
  return response;
}

export async function getJson<T>(path: string): Promise<T> {
  return (await (await getApi(path)).json()) as T;
}

/** What the page says of a failed call. */
export const messageOf = (error: unknown): string =>
  error instanceof CallFailed ? error.message : "Something went wrong. Please try again.";
