import type { BannerRecord, UserRecord } from "@ravolin/wire";

import type { RequestProblem, RequestResult } from "@/api/request";
import type { KeyValueStore } from "@/platform/keyValue";
import type { Log } from "@/platform/log/types";
import type { ToastService } from "@/platform/toast";
import { ERROR_TEXT } from "@/theme/errorText";

/** The step a sign-in stopped at. */
export type BootstrapStep = "token" | "keys" | "login" | "userRecord";

export type BootstrapOutcome =
  /** "/me" has answered: the tabs can show. */
  | { kind: "signed-in" }
  /** A step failed and nothing follows it; `retry` runs it again ("/me" alone, anything else from the start). */
  | { kind: "stuck"; step: BootstrapStep; retry: () => Promise<BootstrapOutcome> }
  /** A newer sign-in state change took over before this one ended; nothing more was reported. */
  | { kind: "superseded" };

export type BootstrapDeps = {
  /** The reported user's ID token; the calls below get theirs from the session, this checks there is one. */
  getIdToken(): Promise<string>;
  keyValue: KeyValueStore;
  storeNewContextId(): Promise<string>;
  /** The device's push token, "" when it has none. */
  registerPushToken(): Promise<string>;
  loginDevice(notifyToken: string): Promise<RequestResult<UserRecord>>;
  fetchUserRecord(): Promise<RequestResult<UserRecord>>;
  fetchAdBanners(): Promise<RequestResult<BannerRecord[]>>;
  toast: ToastService;
  log: Log;
};

/** Where the sign-in reports what it learns; nothing is reported once `isCurrent` says false. */
export type BootstrapSink = {
  isCurrent(): boolean;
  newUser(isNewUser: boolean): void;
  userRecord(record: UserRecord): void;
  banners(list: BannerRecord[]): void;
};

const SUPERSEDED: BootstrapOutcome = { kind: "superseded" };

/**
 * One sign-in of a user the sign-in service reported: the first on this installation writes "uuid" when it is
 * missing and logs the installation in ("/login", then "user" is written); a returning one goes straight on.
 * Both then fetch "/adbanner" and "/me" side by side; the outcome comes with "/me".
 */
export function runSignInBootstrap(deps: BootstrapDeps, sink: BootstrapSink): Promise<BootstrapOutcome> {
  const { keyValue, toast, log } = deps;

  function failed(message: string, problem: RequestProblem, level: "warn" | "error"): void {
    toast.short(ERROR_TEXT);
    log[level](message, problem);
  }

  function stuck(step: BootstrapStep, retry: () => Promise<BootstrapOutcome>): BootstrapOutcome {
    return sink.isCurrent() ? { kind: "stuck", step, retry } : SUPERSEDED;
  }

  function startAdBanners(): void {
    void deps.fetchAdBanners().then((result) => {
      if (!sink.isCurrent()) return;
      if (result.ok) sink.banners(result.data);
      else failed("the banner list could not be fetched", result.problem, "error");
    });
  }

  async function userRecord(): Promise<BootstrapOutcome> {
    const result = await deps.fetchUserRecord();
    if (!sink.isCurrent()) return SUPERSEDED;
    if (!result.ok) {
      failed("the user record could not be fetched", result.problem, "error");
      return stuck("userRecord", userRecord);
    }
    sink.userRecord(result.data);
    return { kind: "signed-in" };
  }

  async function login(notifyToken: string): Promise<BootstrapOutcome> {
    const result = await deps.loginDevice(notifyToken);
    if (!sink.isCurrent()) return SUPERSEDED;
    if (!result.ok) {
      failed("the installation could not log in", result.problem, "warn");
      return stuck("login", signIn);
    }
    sink.userRecord(result.data);
    startAdBanners();
    const signedIn = userRecord();
    // Written once both calls have started, without waiting for them: only whether the key exists matters.
    keyValue.setItem("user", JSON.stringify(result.data)).catch((error: unknown) => {
      log.warn('the key "user" could not be written', error);
      toast.short(ERROR_TEXT);
    });
    return signedIn;
  }

  async function signIn(): Promise<BootstrapOutcome> {
    try {
      await deps.getIdToken();
    } catch (error) {
      log.warn("no ID token at sign-in", error);
      return stuck("token", signIn);
    }
    if (!sink.isCurrent()) return SUPERSEDED;
    // Without a device token the installation still logs in ("" is sent); it just gets no push messages.
    const pushToken = deps.registerPushToken();

    let firstSignIn: boolean;
    try {
      firstSignIn = (await keyValue.getItem("user")) === null;
      if (!sink.isCurrent()) return SUPERSEDED;
      // "/login" must already carry the installation id.
      if (firstSignIn && (await keyValue.getItem("uuid")) === null) await deps.storeNewContextId();
    } catch (error) {
      log.warn("the key-value store failed at sign-in", error);
      return stuck("keys", signIn);
    }
    if (!sink.isCurrent()) return SUPERSEDED;
    sink.newUser(firstSignIn);

    if (firstSignIn) {
      const notifyToken = await pushToken;
      return sink.isCurrent() ? login(notifyToken) : SUPERSEDED;
    }
    startAdBanners();
    return userRecord();
  }

  return signIn();
}
