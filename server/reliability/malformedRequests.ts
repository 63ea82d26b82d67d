import fc from "fast-check";
import type { CasedRoute, RouteRequest } from "./routeCases.ts";
import type { Participant } from "./participants.ts";
import { JPEG_START, multipartBody } from "./multipartBody.ts";
import type { MultipartPart } from "./multipartBody.ts";

/** One generated request: the route it aims at, what was changed, and what goes on the wire. */
export interface MalformedRequest {
  route: CasedRoute;
  change: "path" | "json" | "content-type" | "headers" | "multipart" | "query";
  request: RouteRequest;
  headers: Record<string, string>;
}

/** Texts that have broken parsers before: numbers out of range, encodings, injections, traversals. */
const NASTY_TEXTS = [
  "",
  "-1",
  "0",
  "1.5",
  "1e3",
  "99999999999999999999",
  "9007199254740993",
  "0x10",
  "%00",
  "%ZZ",
  "%",
  "..",
  "%2e%2e%2f%2e%2e%2f",
  "a%2Fb",
  "' OR 1=1 --",
  "1; DROP TABLE users",
  "null",
  "undefined",
  "NaN",
  "Infinity",
  "[]",
  "{}",
  "__proto__",
  "constructor",
  "\u0000",
  "\ud800",
  "é",
  "𝄞",
  "<script>",
  "a".repeat(5000),
];

/** Header values as a client could send them: printable Latin-1, never a line break. */
const headerText = fc.string({
  unit: fc.integer({ min: 0x20, max: 0xff }).map((c) => String.fromCharCode(c)),
  maxLength: 300,
});
const anyText = fc.oneof(
  fc.constantFrom(...NASTY_TEXTS),
  fc.string({ maxLength: 200 }),
  fc.string({ unit: "binary", maxLength: 50 }),
);

/** A path segment: a nasty text, percent-encoded as a client would or sent as it is when it can be. */
const pathSegment = fc.oneof(
  anyText.map((text) => percentEncoded(text)),
  fc.constantFrom(...NASTY_TEXTS.filter((text) => /^[\x21-\x7e]*$/.test(text))),
);

/** Every byte of the UTF-8 form (a lone surrogate as U+FFFD) that is not a letter or digit as %XX. */
function percentEncoded(text: string): string {
  return [...Buffer.from(text, "utf8")]
    .map((byte) =>
      /[A-Za-z0-9._~-]/.test(String.fromCharCode(byte))
        ? String.fromCharCode(byte)
        : `%${byte.toString(16).padStart(2, "0").toUpperCase()}`,
    )
    .join("");
}

const jsonValue = fc.oneof(
  fc.jsonValue({ maxDepth: 4 }),
  fc.anything({ maxDepth: 3 }).map((value) => safeJson(value)),
);

function safeJson(value: unknown): unknown {
  try {
    return JSON.parse(JSON.stringify(value) ?? "null") as unknown;
  } catch {
    return null;
  }
}

/** The route's own body with its fields given values of other kinds, or fields added or taken out. */
function twistedBody(sample: unknown) {
  const fields = typeof sample === "object" && sample !== null ? Object.keys(sample) : [];
  return fc.oneof(
    jsonValue,
    fc.record(Object.fromEntries(fields.map((field) => [field, jsonValue])), { requiredKeys: [] }),
    fc
      .tuple(fc.dictionary(fc.oneof(fc.constantFrom("__proto__", "constructor", ...fields), fc.string()), jsonValue))
      .map(([extra]) => ({ ...(sample as object), ...extra })),
  );
}

const brokenJsonTexts = fc.oneof(
  fc.constantFrom(
    "",
    "{",
    '{"a":',
    "[1,2",
    "nul",
    '{"a":1}{"b":2}',
    "\ufeff{}",
    '{"__proto__":{"x":1}}',
    "1".repeat(400_000),
  ),
  fc.string({ maxLength: 500 }),
  fc.uint8Array({ maxLength: 500 }).map((bytes) => Buffer.from(bytes)),
);

const contentTypes = fc.oneof(
  fc.constantFrom(
    "text/plain",
    "application/xml",
    "application/x-www-form-urlencoded",
    "multipart/form-data",
    "multipart/form-data; boundary=",
    "application/json; charset=utf-16",
    "application/json; charset=nope",
    "application/octet-stream",
    "image/jpeg",
    "application/jsonx",
    ";;;",
  ),
  headerText,
);

const multipartParts: fc.Arbitrary<MultipartPart[]> = fc.array(
  fc.record({
    disposition: fc.oneof(
      fc
        .tuple(
          fc.constantFrom("file", "image", "photo", "", "file[]"),
          fc.oneof(
            fc.constantFrom("IMG_1.jpg", "../../etc/passwd", "", "a\u0000.jpg", "x".repeat(2000)),
            fc.string({ maxLength: 60 }),
          ),
        )
        .map(([name, file]) => `form-data; name="${name}"; filename="${file.replace(/[\r\n"]/g, "")}"`),
      fc.constantFrom(
        "form-data",
        "form-data; name=",
        "attachment",
        "",
        "form-data; name=\"file\"; filename*=UTF-8''%E2%82%AC.jpg",
      ),
      headerText,
    ),
    contentType: fc.option(contentTypes, { nil: undefined }),
    content: fc.oneof(
      fc.uint8Array({ maxLength: 2000 }).map((bytes) => Buffer.from(bytes)),
      fc.uint8Array({ maxLength: 500 }).map((bytes) => Buffer.concat([JPEG_START, Buffer.from(bytes)])),
      fc.constant(Buffer.alloc(0)),
    ),
  }),
  { maxLength: 7 },
);

const multipartBodies = fc.oneof(
  multipartParts.map((parts) => multipartBody(parts)),
  // A body whose parts use another boundary than the one its header declares, or that is cut short.
  fc.tuple(multipartParts, fc.nat({ max: 3000 })).map(([parts, cutAt]) => {
    const body = multipartBody(parts);
    return { payload: body.payload.subarray(0, cutAt), contentType: body.contentType };
  }),
  multipartParts.map((parts) => ({
    payload: multipartBody(parts, "other").payload,
    contentType: multipartBody([]).contentType,
  })),
  // A form type that names no boundary, an empty or a too long one, or another multipart type.
  fc
    .tuple(
      multipartParts,
      fc.constantFrom(
        "multipart/form-data",
        "multipart/form-data; charset=utf-8",
        'multipart/form-data; boundary=""',
        `multipart/form-data; boundary=${"b".repeat(200)}`,
        "multipart/mixed; boundary=----ravolinBoundary7MA4YWxk",
      ),
    )
    .map(([parts, contentType]) => ({ payload: multipartBody(parts).payload, contentType })),
);

/** The arbitrary of malformed requests over `routes`, each signed in as `caller` unless the change is to the headers. */
export function malformedRequests(routes: readonly CasedRoute[], caller: Participant, owner: Participant) {
  const signedIn = { authorization: `Bearer ${caller.session.idToken}`, "x-context-id": caller.contextId };
  const route = fc.constantFrom(...routes);
  const base = (picked: CasedRoute) => picked.routeCase.request(owner);

  const pathChange = route.chain((picked) =>
    fc.array(pathSegment, { minLength: 1, maxLength: 4 }).map((segments): MalformedRequest => {
      let index = 0;
      const filled =
        picked.url === "*"
          ? `/${segments.join("/")}`
          : picked.url.replace(/:\w+/g, () => segments[index++ % segments.length] ?? "");
      return { route: picked, change: "path", request: { ...base(picked), url: filled }, headers: signedIn };
    }),
  );
  const queryChange = route.chain((picked) =>
    fc.array(fc.tuple(pathSegment, pathSegment), { minLength: 1, maxLength: 5 }).map((pairs): MalformedRequest => {
      const sample = base(picked);
      const query = pairs.map(([key, value]) => `${key}=${value}`).join("&");
      const url = `${sample.url}${sample.url.includes("?") ? "&" : "?"}${query}`;
      return { route: picked, change: "query", request: { ...sample, url }, headers: signedIn };
    }),
  );
  const jsonChange = route.chain((picked) =>
    fc
      .oneof(
        twistedBody(base(picked).json).map((json) => ({ payload: JSON.stringify(json) ?? "null" })),
        brokenJsonTexts.map((payload) => ({ payload })),
      )
      .map((raw): MalformedRequest => ({
        route: picked,
        change: "json",
        request: { ...base(picked), form: undefined, raw: { ...raw, contentType: "application/json" } },
        headers: signedIn,
      })),
  );
  const contentTypeChange = route.chain((picked) =>
    fc.tuple(contentTypes, brokenJsonTexts).map(([contentType, payload]): MalformedRequest => ({
      route: picked,
      change: "content-type",
      request: { ...base(picked), form: undefined, raw: { payload, contentType } },
      headers: signedIn,
    })),
  );
  const headerChange = route.chain((picked) =>
    fc
      .record(
        {
          authorization: fc.oneof(
            headerText,
            headerText.map((text) => `Bearer ${text}`),
            fc.constant(`Bearer ${caller.session.idToken}x`),
            fc.constant(signedIn.authorization),
          ),
          "x-context-id": fc.oneof(headerText, fc.constant(caller.contextId)),
          "accept-encoding": headerText,
          "if-none-match": headerText,
          "last-event-id": headerText,
          "x-forwarded-for": headerText,
          cookie: headerText,
          range: headerText,
          accept: headerText,
        },
        { requiredKeys: [] },
      )
      .map((headers): MalformedRequest => ({
        route: picked,
        change: "headers",
        request: base(picked),
        headers: headers as Record<string, string>,
      })),
  );
  const multipartChange = route.chain((picked) =>
    multipartBodies.map((form): MalformedRequest => ({
      route: picked,
      change: "multipart",
      request: { ...base(picked), json: undefined, form },
      headers: signedIn,
    })),
  );
  return fc.oneof(pathChange, queryChange, jsonChange, contentTypeChange, headerChange, multipartChange);
}
