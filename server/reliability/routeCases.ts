import type { Participant } from "./participants.ts";
import { multipartBody, photoPart } from "./multipartBody.ts";
import type { ServedRoute } from "../test/support/routeTable.ts";

/** A request before its sign-in headers: what the suites send to a route and then change. */
export interface RouteRequest {
  method: string;
  url: string;
  json?: unknown;
  form?: { payload: Buffer; contentType: string };
  /** A body sent as it is, with the content type given (none when unset). */
  raw?: { payload: Buffer | string; contentType?: string };
}

/**
 * How the suites reach one route. "caller" routes are behind the sign-in guard and act on the
 * caller's own data; `request` aims at `owner`'s ids, so that another participant's token sent
 * with it must neither read nor change them. "open" routes take no sign-in: `why` says why
 * that is safe. "organiser" routes show every participant's data to the people who run the challenge.
 */
export type RouteCase =
  | { access: "caller"; request: (owner: Participant) => RouteRequest }
  /** Behind the sign-in guard and then only for the numbers of the organisers' setting: a participant gets 403. */
  | { access: "organiser"; request: (owner: Participant) => RouteRequest }
  | { access: "open"; why: string; request: (owner: Participant) => RouteRequest; streams?: true };

const caller = (request: (owner: Participant) => RouteRequest): RouteCase => ({ access: "caller", request });

/**
 * One line per route the server serves. A route missing here makes every suite that goes over
 * the routes fail with its name: add it with the ids of the owner it acts on.
 */
export const ROUTE_CASES: Record<string, RouteCase> = {
  "POST /auth/phone/send": {
    access: "open",
    why: "signing in: it reads no participant's data and answers a verification id only",
    request: () => ({ method: "POST", url: "/auth/phone/send", json: { phoneNumber: "+917000000001" } }),
  },
  "POST /auth/phone/verify": {
    access: "open",
    why: "signing in: the verification id and its code are the proof",
    request: () => ({
      method: "POST",
      url: "/auth/phone/verify",
      json: { verificationId: "00000000-0000-4000-8000-000000000000", code: "000000" },
    }),
  },
  "POST /auth/token": {
    access: "open",
    why: "the refresh token is the proof",
    request: () => ({ method: "POST", url: "/auth/token", json: { refreshToken: "not-a-refresh-token" } }),
  },
  "POST /auth/signout": {
    access: "open",
    why: "the refresh token is the proof",
    request: () => ({ method: "POST", url: "/auth/signout", json: { refreshToken: "not-a-refresh-token" } }),
  },
  "POST /push/subscriptions": {
    access: "open",
    why: "a device's push token and a topic, tied to no participant",
    request: () => ({
      method: "POST",
      url: "/push/subscriptions",
      json: { token: "device-push-token-1", topic: "all", platform: "web" },
    }),
  },
  "DELETE /push/subscriptions": {
    access: "open",
    why: "the push token is the proof",
    request: () => ({
      method: "DELETE",
      url: "/push/subscriptions",
      json: { token: "device-push-token-1", topic: "all" },
    }),
  },
  "GET /push/stream": {
    access: "open",
    why: "the broadcast messages of a topic, the same for everyone",
    streams: true,
    request: () => ({ method: "GET", url: "/push/stream?token=device-push-token-1" }),
  },
  "GET /push/web-key": {
    access: "open",
    why: "the server's public key, the same for everyone",
    request: () => ({ method: "GET", url: "/push/web-key" }),
  },
  "GET /get/shloka": {
    access: "open",
    why: "the same picture for everyone",
    request: () => ({ method: "GET", url: "/get/shloka" }),
  },
  "GET /api/organiser/figures": {
    access: "organiser",
    request: () => ({ method: "GET", url: "/api/organiser/figures?from=2021-07-01&to=2021-07-20" }),
  },
  "GET /api/organiser/behind": {
    access: "organiser",
    request: () => ({ method: "GET", url: "/api/organiser/behind?from=2021-07-01&to=2021-07-20" }),
  },
  "GET /api/organiser/export.csv": {
    access: "organiser",
    request: () => ({ method: "GET", url: "/api/organiser/export.csv?from=2021-07-01&to=2021-07-20" }),
  },
  "POST /api/organiser/export-pass": {
    access: "organiser",
    request: () => ({
      method: "POST",
      url: "/api/organiser/export-pass",
      json: { from: "2021-07-01", to: "2021-07-20" },
    }),
  },
  "GET /organiser/export.csv": {
    access: "open",
    why: "the export downloaded by the browser: the pass in its address, which only an organiser gets from POST /api/organiser/export-pass and which lasts a minute, is the proof; without one it answers 403",
    request: () => ({
      method: "GET",
      url: "/organiser/export.csv?from=2021-07-01&to=2021-07-20&expires=9999999999&signature=not-a-signature",
    }),
  },
  "GET /api/organiser/photos": {
    access: "organiser",
    request: () => ({ method: "GET", url: "/api/organiser/photos?day=2021-07-05" }),
  },
  "GET /api/organiser/photos/:reportId": {
    access: "organiser",
    request: (owner) => ({ method: "GET", url: `/api/organiser/photos/${owner.reportId}` }),
  },
  "PUT /api/organiser/reports/:reportId/rejection": {
    access: "organiser",
    request: (owner) => ({ method: "PUT", url: `/api/organiser/reports/${owner.reportId}/rejection` }),
  },
  "DELETE /api/organiser/reports/:reportId/rejection": {
    access: "organiser",
    request: (owner) => ({ method: "DELETE", url: `/api/organiser/reports/${owner.reportId}/rejection` }),
  },
  "GET /api/organiser/announcements": {
    access: "organiser",
    request: () => ({ method: "GET", url: "/api/organiser/announcements" }),
  },
  "POST /api/organiser/announcements": {
    access: "organiser",
    request: () => ({
      method: "POST",
      url: "/api/organiser/announcements",
      json: { title: "Day 5", body: "Halfway there.", audience: { kind: "everyone" }, when: { kind: "now" } },
    }),
  },
  "PUT /api/organiser/announcements/:id": {
    access: "organiser",
    request: () => ({
      method: "PUT",
      url: "/api/organiser/announcements/1",
      json: { title: "Day 5", body: "Halfway there.", audience: { kind: "everyone" }, when: { kind: "now" } },
    }),
  },
  "DELETE /api/organiser/announcements/:id": {
    access: "organiser",
    request: () => ({ method: "DELETE", url: "/api/organiser/announcements/1" }),
  },
  "GET /api/organiser/content": {
    access: "organiser",
    request: () => ({ method: "GET", url: "/api/organiser/content" }),
  },
  "POST /api/organiser/content/:list": {
    access: "organiser",
    request: () => ({
      method: "POST",
      url: "/api/organiser/content/banners",
      json: {
        slug: "intruder-banner",
        page: "page1",
        link: "https://example.org",
        image: "/static/banners/sunrise.svg",
        icon: null,
        name: "Not an organiser's",
        desc: "",
      },
    }),
  },
  "PUT /api/organiser/content/:list/:key": {
    access: "organiser",
    request: () => ({
      method: "PUT",
      url: "/api/organiser/content/groups/1",
      json: {
        id: 1,
        name: "Changed by an intruder",
        type: "Videos",
        icon: "/static/freebies/videos.svg",
        description: null,
        items: [],
      },
    }),
  },
  "GET /organiser": {
    access: "open",
    why: "the organisers' page itself; its data comes from the organisers' routes",
    request: () => ({ method: "GET", url: "/organiser" }),
  },
  "GET /api/openapi.json": {
    access: "open",
    why: "the description of the routes, the same for everyone",
    request: () => ({ method: "GET", url: "/api/openapi.json" }),
  },
  "GET /api/docs": {
    access: "open",
    why: "the readable page of the same description",
    request: () => ({ method: "GET", url: "/api/docs" }),
  },
  "GET /static/Ngo.pdf": {
    access: "open",
    why: "the same document for everyone",
    request: () => ({ method: "GET", url: "/static/Ngo.pdf" }),
  },
  "GET *": {
    access: "open",
    why: "the web app's files and the shipped pictures, the same for everyone",
    request: () => ({ method: "GET", url: "/static/banners/sunrise.svg" }),
  },
  "POST /api/login": caller(() => ({ method: "POST", url: "/api/login", json: { notifyToken: "tok", OS: "web" } })),
  "GET /api/me": caller(() => ({ method: "GET", url: "/api/me" })),
  "PUT /api/me/device": caller(() => ({
    method: "PUT",
    url: "/api/me/device",
    json: { kind: "expo", platform: "android", token: "ExponentPushToken[reliability-1]" },
  })),
  "DELETE /api/me/device": caller(() => ({ method: "DELETE", url: "/api/me/device" })),
  "POST /api/me/push-stream-pass": caller(() => ({ method: "POST", url: "/api/me/push-stream-pass" })),
  "PUT /api/me/details": caller(() => ({
    method: "PUT",
    url: "/api/me/details",
    json: { firstName: "Someone", lastName: "Else", email: "" },
  })),
  "GET /api/me/reminder": caller(() => ({ method: "GET", url: "/api/me/reminder" })),
  "PUT /api/me/reminder": caller(() => ({
    method: "PUT",
    url: "/api/me/reminder",
    json: { time: "19:30", timeZone: "Asia/Kolkata" },
  })),
  "GET /api/adbanner": caller(() => ({ method: "GET", url: "/api/adbanner" })),
  "GET /api/challenge/dates": caller(() => ({ method: "GET", url: "/api/challenge/dates" })),
  "GET /api/challenges/:key": caller(() => ({ method: "GET", url: "/api/challenges/well_being" })),
  "GET /api/addCombo/:combo": caller(() => ({ method: "GET", url: "/api/addCombo/c1" })),
  "POST /api/me/add/challenge/:id": caller((owner) => ({
    method: "POST",
    url: `/api/me/add/challenge/${owner.catalogueGoalId}`,
    json: { extra_data: "joined again" },
  })),
  "POST /api/me/add/custom/challenge/:id": caller((owner) => ({
    method: "POST",
    url: `/api/me/add/custom/challenge/${owner.catalogueGoalId}`,
    json: { frequency: "Daily", description: "45 mins", extra_data: "" },
  })),
  "GET /api/add/ngodata/:id/:codes": caller((owner) => ({
    method: "GET",
    url: `/api/add/ngodata/${owner.catalogueGoalId}/1-3`,
  })),
  "GET /api/me/show/challenge": caller(() => ({ method: "GET", url: "/api/me/show/challenge" })),
  "GET /api/me/get/challenge/:id": caller((owner) => ({
    method: "GET",
    url: `/api/me/get/challenge/${owner.joinedGoalId}`,
  })),
  "POST /api/me/update/challenge/:id": caller((owner) => ({
    method: "POST",
    url: `/api/me/update/challenge/${owner.joinedGoalId}`,
    json: { is_yesterday: true, is_completed: false, extra_data: "changed by someone" },
  })),
  "POST /api/me/update/image/:userDataId": caller((owner) => ({
    method: "POST",
    url: `/api/me/update/image/${owner.reportId}`,
    form: multipartBody([photoPart()]),
  })),
  "GET /api/me/rewards": caller(() => ({ method: "GET", url: "/api/me/rewards" })),
  "GET /api/cert/7day/:cid": caller((owner) => ({ method: "GET", url: `/api/cert/7day/${owner.joinedGoalId}` })),
  "GET /api/cert/14day/:cid": caller((owner) => ({ method: "GET", url: `/api/cert/14day/${owner.joinedGoalId}` })),
  "GET /api/cert/certificate/:cid": caller((owner) => ({
    method: "GET",
    url: `/api/cert/certificate/${owner.joinedGoalId}`,
  })),
  "POST /api/me/upload/image": caller(() => ({
    method: "POST",
    url: "/api/me/upload/image",
    form: multipartBody([{ ...photoPart(), disposition: 'form-data; name="image"; filename="me.jpg"' }]),
  })),
  "GET /api/me/image": caller(() => ({ method: "GET", url: "/api/me/image" })),
  "GET /api/freebies": caller(() => ({ method: "GET", url: "/api/freebies" })),
  "GET /api/freebies/:id": caller(() => ({ method: "GET", url: "/api/freebies/1" })),
  "POST /api/pages/pass": caller(() => ({
    method: "POST",
    url: "/api/pages/pass",
    json: { link: "/pages/members-welcome" },
  })),
  "GET /pages/:name": {
    access: "open",
    why: "our pages, the same for everyone; one for participants checks the sign-in or a page pass itself",
    request: () => ({ method: "GET", url: "/pages/members-welcome" }),
  },
  "GET /static/documents/:name": {
    access: "open",
    why: "our documents, the same for everyone",
    request: () => ({ method: "GET", url: "/static/documents/habit-planner.pdf" }),
  },
  "GET /static/sounds/:name": {
    access: "open",
    why: "the pages' sounds, the same for everyone",
    request: () => ({ method: "GET", url: "/static/sounds/evening-bell.wav" }),
  },
};

export interface CasedRoute extends ServedRoute {
  key: string;
  routeCase: RouteCase;
}

/** Each served route with its case; throws naming every route the table does not know. */
export function caseEach(routes: readonly ServedRoute[]): CasedRoute[] {
  const unknown = routes.map((route) => `${route.method} ${route.url}`).filter((key) => !(key in ROUTE_CASES));
  if (unknown.length > 0) {
    throw new Error(
      `server/reliability/routeCases.ts has no case for ${unknown.join(", ")}: add a line saying how to reach it`,
    );
  }
  return routes.map((route) => {
    const key = `${route.method} ${route.url}`;
    return { ...route, key, routeCase: ROUTE_CASES[key] as RouteCase };
  });
}
