import Constants from "expo-constants";
import { Platform } from "react-native";

type Extra = Partial<
  Record<
    "baseUrl" | "staticUrl" | "devStaticUrl" | "websiteUrl" | "authUrl" | "pushUrl" | "requestTimeLimit" | "eas",
    unknown
  >
>;

const extra: Extra = (Constants.expoConfig?.extra ?? {}) as Extra;

function address(value: unknown): string | undefined {
  if (typeof value !== "string" || value.trim() === "") return undefined;
  return value.trim().replace(/\/+$/, "");
}

// The build our server serves carries no addresses: in the browser it talks to the origin it came from.
// A phone build must be given RAVOLIN_STATIC_URL (or each address); the local server is the fallback for development.
const origin =
  Platform.OS === "web" && typeof window !== "undefined" ? window.location.origin : "http://localhost:8080";

/** The static-file base address, without a path: pictures, documents and a few paths that begin with "/api". */
export const STATIC_URL = address(extra.staticUrl) ?? origin;
/** The API base address: every backend call is BASE_URL followed by its path. */
export const BASE_URL = address(extra.baseUrl) ?? `${STATIC_URL}/api`;
/** The development static address (category pictures). */
export const DEV_STATIC_URL = address(extra.devStaticUrl) ?? STATIC_URL;
/** The website address used in share texts. */
export const WEBSITE_URL = address(extra.websiteUrl) ?? STATIC_URL;
/** The phone sign-in service, at the server root. */
export const AUTH_URL = address(extra.authUrl) ?? STATIC_URL;
/** Our push-message service (topic subscriptions and, in development, the message stream), at the server root. */
export const PUSH_URL = address(extra.pushUrl) ?? STATIC_URL;

const DEFAULT_TIME_LIMIT_SECONDS = 20;

function seconds(value: unknown): number | undefined {
  const number = typeof value === "string" && /^\d+(\.\d+)?$/.test(value.trim()) ? Number(value) : NaN;
  return number > 0 ? number : undefined;
}

/** How long a backend call may take, answer included, before it fails as timed out (RAVOLIN_REQUEST_TIME_LIMIT). */
export const REQUEST_TIME_LIMIT_MS = (seconds(extra.requestTimeLimit) ?? DEFAULT_TIME_LIMIT_SECONDS) * 1000;

function easProjectId(eas: unknown): string | null {
  if (typeof eas !== "object" || eas === null || !("projectId" in eas)) return null;
  const { projectId } = eas;
  return typeof projectId === "string" && projectId.trim() !== "" ? projectId.trim() : null;
}

/** The EAS project whose Expo push tokens the server sends to; null when the build was given none. */
export const EAS_PROJECT_ID = easProjectId(extra.eas);
