import type { FastifyInstance } from "fastify";

export type HeaderList = ReadonlyArray<readonly [name: string, value: string]>;

/**
 * The headers every answer carries, as helmet's defaults would set them, written out once at
 * start: helmet builds its middleware, content policy included, again on every request.
 *
 * The web build is one script file from this server plus style rules that react-native-web
 * inserts at run time, hence 'unsafe-inline' for styles only. Pictures and pages come from
 * our public address, which may be another origin than the page (localhost vs 127.0.0.1),
 * and content pages may be framed from elsewhere over https.
 */
export function securityHeaders(publicUrl: string): HeaderList {
  const ours = `'self' ${new URL(publicUrl).origin}`;
  const contentPolicy = [
    "default-src 'self'",
    "script-src 'self'",
    "script-src-attr 'none'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${ours} data: blob: https:`,
    `media-src ${ours} data: blob: https:`,
    `font-src ${ours} data:`,
    `connect-src ${ours}`,
    `frame-src ${ours} https:`,
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join(";");
  return [
    ["Content-Security-Policy", contentPolicy],
    ["Cross-Origin-Opener-Policy", "same-origin"],
    // Pictures are loaded by the native app and by pages on other origins (the Expo dev server).
    ["Cross-Origin-Resource-Policy", "cross-origin"],
    ["Origin-Agent-Cluster", "?1"],
    ["Referrer-Policy", "no-referrer"],
    ["Strict-Transport-Security", "max-age=31536000; includeSubDomains"],
    ["X-Content-Type-Options", "nosniff"],
    ["X-DNS-Prefetch-Control", "off"],
    ["X-Download-Options", "noopen"],
    ["X-Frame-Options", "SAMEORIGIN"],
    ["X-Permitted-Cross-Domain-Policies", "none"],
    // The browsers' XSS auditors are gone or harmful; 0 turns off what is left of them.
    ["X-XSS-Protection", "0"],
  ];
}

/**
 * The headers of a JSON answer: those a browser heeds for any answer. The others rule a document (what it may load,
 * run or be framed by, its window's opener), which a JSON answer sent with nosniff never becomes; they cost a bare
 * route about a tenth of its time, measured. The content policy stays, short: nothing to load, framed by nobody.
 */
export function jsonAnswerHeaders(publicUrl: string): HeaderList {
  const documentOnly = new Set([
    "Content-Security-Policy",
    "Cross-Origin-Opener-Policy",
    "Origin-Agent-Cluster",
    "X-DNS-Prefetch-Control",
    "X-Download-Options",
    "X-Frame-Options",
    "X-XSS-Protection",
  ]);
  return [
    ["Content-Security-Policy", "default-src 'none';frame-ancestors 'none'"],
    ...securityHeaders(publicUrl).filter(([name]) => !documentOnly.has(name)),
  ];
}

/** One hook for every answer, the refusals and the not-found answers included: JSON ones get the shorter list. */
export function addSecurityHeaders(app: FastifyInstance, publicUrl: string): void {
  // Fastify's own header list, not the raw answer's: a header set on the raw answer sends every
  // other one through Node's slower one-by-one path.
  const headersOf = (list: HeaderList) => Object.fromEntries(list.map(([name, value]) => [name.toLowerCase(), value]));
  const documentHeaders = headersOf(securityHeaders(publicUrl));
  const jsonHeaders = headersOf(jsonAnswerHeaders(publicUrl));
  app.addHook("onSend", (_request, reply, payload, done) => {
    const type = reply.getHeader("content-type");
    reply.headers(typeof type === "string" && type.startsWith("application/json") ? jsonHeaders : documentHeaders);
    done(null, payload);
  });
}
