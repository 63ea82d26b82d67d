// @ts-check
// What a build for participants' phones must be given: the addresses it talks to, public and over HTTPS, and the
// EAS project it belongs to. A development build may point at a laptop; these builds may not.

/** The EAS build profiles whose builds reach participants (eas.json). */
const RELEASE_PROFILES = ["preview", "production"];

/** The addresses a release build cannot do without: the API, the server's files and the website of the share texts. */
const REQUIRED_ADDRESSES = ["RAVOLIN_BASE_URL", "RAVOLIN_STATIC_URL", "RAVOLIN_WEBSITE_URL"];
/** The addresses that fall back to RAVOLIN_STATIC_URL; when given, they are held to the same rules. */
const OPTIONAL_ADDRESSES = ["RAVOLIN_DEV_STATIC_URL", "RAVOLIN_AUTH_URL", "RAVOLIN_PUSH_URL"];
const EAS_PROJECT_SETTING = "RAVOLIN_EAS_PROJECT_ID";

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** @typedef {Partial<Record<string, string | undefined>>} Settings */

/** @param {string} host @returns {number[] | null} */
function ipv4Octets(host) {
  const parts = host.split(".");
  if (parts.length !== 4 || !parts.every((part) => /^\d{1,3}$/.test(part))) return null;
  const octets = parts.map(Number);
  return octets.every((octet) => octet <= 255) ? octets : null;
}

/**
 * Loopback, private, link-local, shared (carrier) and unspecified IPv4 ranges: none is reachable from a phone.
 * @param {number[]} octets
 */
function isLocalIpv4([a = 0, b = 0]) {
  return (
    a === 0 ||
    a === 10 ||
    a === 127 ||
    (a === 100 && b >= 64 && b <= 127) ||
    (a === 169 && b === 254) ||
    (a === 172 && b >= 16 && b <= 31) ||
    (a === 192 && b === 168)
  );
}

/** @param {string} address */
function isLocalIpv6(address) {
  if (address === "::" || address === "::1") return true;
  // An IPv4 address written as IPv6 (the URL parser writes its tail in hexadecimal).
  const mapped = /^::ffff:([0-9a-f]{1,4}):([0-9a-f]{1,4})$/.exec(address);
  if (mapped !== null) {
    const high = parseInt(mapped[1] ?? "", 16);
    const low = parseInt(mapped[2] ?? "", 16);
    return isLocalIpv4([high >> 8, high & 255, low >> 8, low & 255]);
  }
  // Unique local (fc00::/7) and link-local (fe80::/10).
  return /^f[cd][0-9a-f]{0,2}:/.test(address) || /^fe[89ab][0-9a-f]?:/.test(address);
}

/**
 * Whether a host name names this machine or a private network rather than a public server.
 * @param {string} hostname
 */
function isLocalHost(hostname) {
  const host = hostname.toLowerCase().replace(/\.$/, "");
  if (host.startsWith("[")) return isLocalIpv6(host.slice(1, -1));
  const octets = ipv4Octets(host);
  if (octets !== null) return isLocalIpv4(octets);
  // A name without a dot only resolves on a local network; .local is multicast DNS, .localhost the machine itself.
  return !host.includes(".") || host.endsWith(".localhost") || host.endsWith(".local") || host.endsWith(".internal");
}

/**
 * What is wrong with the address in setting `name` for a release build, or null when it is sound.
 * @param {string} name
 * @param {string | undefined} value
 * @returns {string | null}
 */
function releaseAddressProblem(name, value) {
  if (value === undefined || value.trim() === "") return `${name} is not set: a release build needs its address`;
  let url;
  try {
    url = new URL(value.trim());
  } catch {
    return `${name} is not an address: "${value}"`;
  }
  if (url.protocol !== "https:") return `${name} must be an https: address, not "${value}"`;
  if (isLocalHost(url.hostname)) {
    return `${name} names a loopback or private address ("${url.hostname}"), which a participant's phone cannot reach`;
  }
  return null;
}

/**
 * Every reason why the settings cannot make a release build; empty when they can.
 * @param {Settings} settings
 * @returns {string[]}
 */
function releaseSettingsProblems(settings) {
  const problems = [];
  for (const name of REQUIRED_ADDRESSES) {
    const problem = releaseAddressProblem(name, settings[name]);
    if (problem !== null) problems.push(problem);
  }
  for (const name of OPTIONAL_ADDRESSES) {
    const value = settings[name];
    if (value === undefined || value.trim() === "") continue;
    const problem = releaseAddressProblem(name, value);
    if (problem !== null) problems.push(problem);
  }
  const projectId = settings[EAS_PROJECT_SETTING]?.trim() ?? "";
  if (!UUID.test(projectId)) {
    problems.push(
      projectId === ""
        ? `${EAS_PROJECT_SETTING} is not set: a release build needs the EAS project's id (expo.dev, the project's page)`
        : `${EAS_PROJECT_SETTING} is not an EAS project id (a UUID): "${projectId}"`,
    );
  }
  return problems;
}

module.exports = { EAS_PROJECT_SETTING, RELEASE_PROFILES, isLocalHost, releaseAddressProblem, releaseSettingsProblems };
