// `npm start`'s terminal in development: the server's JSON log lines as short readable ones, and the sign-in
// codes of the console SMS sender standing out. Production keeps the JSON lines for the log collector.

const STYLE = {
  dim: (text) => `\x1b[2m${text}\x1b[0m`,
  red: (text) => `\x1b[31m${text}\x1b[0m`,
  yellow: (text) => `\x1b[33m${text}\x1b[0m`,
  code: (text) => `\x1b[1;30;43m ${text} \x1b[0m`,
};
const PLAIN = { dim: (text) => text, red: (text) => text, yellow: (text) => text, code: (text) => `>> ${text} <<` };

const SMS_CODE = /^SMS code for \S+: \d+$/;
const SHOWN_APART = new Set(["level", "time", "msg", "reqId", "method", "route", "status", "ms", "err"]);

function clockTime(time) {
  const date = new Date(time);
  return Number.isNaN(date.getTime()) ? "--:--:--" : date.toISOString().slice(11, 19);
}

function details(entry) {
  return Object.entries(entry)
    .filter(([key]) => !SHOWN_APART.has(key))
    .map(([key, value]) => `${key}=${typeof value === "string" ? value : JSON.stringify(value)}`)
    .join(" ");
}

/**
 * One line of the server's output as the terminal shows it: a request as "12:04:31 GET /api/me 200 3.1 ms",
 * another log entry as its time, level and message, a sign-in code highlighted, anything else as it came.
 */
export function readableLine(line, { colour = true } = {}) {
  const style = colour ? STYLE : PLAIN;
  if (SMS_CODE.test(line)) return style.code(line);
  let entry;
  try {
    entry = JSON.parse(line);
  } catch {
    return line;
  }
  if (entry === null || typeof entry !== "object" || typeof entry.msg !== "string") return line;
  const time = style.dim(clockTime(entry.time));
  const failed = entry.level === "error" || entry.level === "fatal";
  const paint = failed ? style.red : entry.level === "warn" ? style.yellow : (text) => text;
  const rest = details(entry);
  const error = entry.err?.message === undefined ? "" : ` ${entry.err.message}`;
  if (typeof entry.method === "string" && typeof entry.route === "string") {
    const status =
      entry.status >= 500 ? style.red(entry.status) : entry.status >= 400 ? style.yellow(entry.status) : entry.status;
    const request = `${entry.method} ${entry.route} ${status} ${style.dim(`${entry.ms} ms`)}`;
    return `${time} ${request}${paint(error)}${rest === "" ? "" : ` ${style.dim(rest)}`}`;
  }
  return `${time} ${paint(`${entry.level ?? "info"} ${entry.msg}${error}`)}${rest === "" ? "" : ` ${style.dim(rest)}`}`;
}
