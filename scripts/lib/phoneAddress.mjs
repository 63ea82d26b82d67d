// What `npm start` tells a developer who wants to try the app on a phone on the same network.
import { networkInterfaces } from "node:os";

/** The machine's IPv4 addresses on its networks (not loopback), which a phone beside it can reach. */
export function networkAddresses(interfaces = networkInterfaces()) {
  return Object.values(interfaces)
    .flat()
    .filter((entry) => entry !== undefined && entry.family === "IPv4" && !entry.internal)
    .map((entry) => entry.address);
}

function isLoopbackAddress(url) {
  try {
    const host = new URL(url).hostname;
    return host === "localhost" || host.startsWith("127.") || host === "[::1]";
  } catch {
    return false;
  }
}

/** The lines `npm start` prints about phones: where they reach the server, and whether its links reach them. */
export function phoneNotes(env, addresses) {
  const port = env.PORT ?? "8080";
  const host = env.HOST ?? "0.0.0.0";
  const publicUrl = env.RAVOLIN_PUBLIC_URL ?? `http://localhost:${port}`;
  const everyInterface = host === "0.0.0.0" || host === "::";
  if (!everyInterface || addresses.length === 0) return [];
  const phoneUrl = `http://${addresses[0]}:${port}`;
  const lines = [
    `Phones on this network reach the server at ${addresses.map((address) => `http://${address}:${port}`).join(" or ")}`,
    `  A development build of the app: cd mobile && RAVOLIN_STATIC_URL=${phoneUrl} npx expo start --dev-client`,
  ];
  if (isLoopbackAddress(publicUrl)) {
    lines.push(
      `Warning: RAVOLIN_PUBLIC_URL is ${publicUrl}, which a phone cannot reach, so it shows no banner pictures.`,
      `  For phones, start with: RAVOLIN_PUBLIC_URL=${phoneUrl} npm start`,
    );
  }
  return lines;
}
