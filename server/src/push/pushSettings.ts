import type { Env } from "../config.ts";
import { ConfigError, givenText } from "../config.ts";

export interface VapidKeys {
  /** Base64url: the uncompressed P-256 point (65 bytes) and the private scalar (32 bytes). */
  publicKey: string;
  privateKey: string;
}

export interface PushSettings {
  /** null: a key pair is created once in the data folder. */
  vapidKeys: VapidKeys | null;
  /** Who push services may contact about our messages: an https: address or a mailto: one. */
  vapidSubject: string;
  /** Hosts (and their subdomains) that a browser's subscription may point at; we post only there. */
  webPushHosts: readonly string[];
  /** Expo's access token, when the project turned on its push security; null otherwise. */
  expoAccessToken: string | null;
}

/** The push services of Chrome, Edge, Firefox and Safari. */
export const KNOWN_WEB_PUSH_HOSTS = [
  "fcm.googleapis.com",
  "push.services.mozilla.com",
  "notify.windows.com",
  "push.apple.com",
] as const;

const BASE64URL = /^[A-Za-z0-9_-]+$/;

export function readPushSettings(env: Env, publicUrl: string): PushSettings {
  return {
    vapidKeys: readVapidKeys(env.RAVOLIN_VAPID_PUBLIC_KEY, env.RAVOLIN_VAPID_PRIVATE_KEY),
    vapidSubject: readVapidSubject(env.RAVOLIN_VAPID_SUBJECT, publicUrl),
    webPushHosts: readHosts(env.RAVOLIN_WEB_PUSH_HOSTS),
    expoAccessToken: givenText(env.RAVOLIN_EXPO_ACCESS_TOKEN) ?? null,
  };
}

function readVapidKeys(publicKey: string | undefined, privateKey: string | undefined): VapidKeys | null {
  const pub = publicKey?.trim() ?? "";
  const priv = privateKey?.trim() ?? "";
  if (pub === "" && priv === "") return null;
  if (pub === "")
    throw new ConfigError("RAVOLIN_VAPID_PUBLIC_KEY", "is required when RAVOLIN_VAPID_PRIVATE_KEY is set");
  if (priv === "")
    throw new ConfigError("RAVOLIN_VAPID_PRIVATE_KEY", "is required when RAVOLIN_VAPID_PUBLIC_KEY is set");
  if (!BASE64URL.test(pub) || Buffer.from(pub, "base64url").length !== 65)
    throw new ConfigError("RAVOLIN_VAPID_PUBLIC_KEY", "expected a P-256 public key: 65 bytes in base64url");
  if (!BASE64URL.test(priv) || Buffer.from(priv, "base64url").length !== 32)
    throw new ConfigError("RAVOLIN_VAPID_PRIVATE_KEY", "expected a P-256 private key: 32 bytes in base64url");
  return { publicKey: pub, privateKey: priv };
}

function readVapidSubject(value: string | undefined, publicUrl: string): string {
  const subject = givenText(value) ?? (publicUrl.startsWith("https://") ? publicUrl : "mailto:webpush@localhost");
  let url: URL;
  try {
    url = new URL(subject);
  } catch {
    throw new ConfigError("RAVOLIN_VAPID_SUBJECT", `expected an https: or mailto: address, got "${subject}"`);
  }
  if (url.protocol !== "https:" && url.protocol !== "mailto:")
    throw new ConfigError("RAVOLIN_VAPID_SUBJECT", `expected an https: or mailto: address, got "${subject}"`);
  return subject;
}

function readHosts(value: string | undefined): readonly string[] {
  if (value === undefined || value.trim() === "") return KNOWN_WEB_PUSH_HOSTS;
  const hosts = value.split(",").map((host) => host.trim().toLowerCase());
  for (const host of hosts) {
    if (!/^[a-z0-9.-]+$/.test(host) || host.startsWith(".") || host.endsWith("."))
      throw new ConfigError("RAVOLIN_WEB_PUSH_HOSTS", `"${host}" is not a host name like fcm.googleapis.com`);
  }
  return hosts;
}

/** Whether we may post to the endpoint: https, on one of the hosts or below it. */
export function isAllowedWebPushEndpoint(endpoint: string, hosts: readonly string[]): boolean {
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return false;
  }
  if (url.protocol !== "https:") return false;
  const host = url.hostname.toLowerCase();
  return hosts.some((allowed) => host === allowed || host.endsWith(`.${allowed}`));
}
