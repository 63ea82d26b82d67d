import type { ChallengeDatesAnswer } from "@ravolin/wire";
import { kilobytes, megabytes, milliseconds } from "./format.ts";
import { median } from "./stats.ts";
import type { Row } from "./table.ts";
import type { SessionHeaders } from "./session.ts";

/** One of the organisers' routes over the whole challenge, asked one request at a time. */
export interface OrganiserTimes {
  route: string;
  /** Each request's time to the answer's last byte. */
  ms: number[];
  bytes: number;
  /** Null when every request answered 200; else what the first other answer said. */
  problem: string | null;
}

/** Each figure of the console answers within this on the grown database, and the list of those behind. */
const ANSWER_TARGET_MS = 1000;

/**
 * The routes, with a filter beside the challenge's days, and how many requests each: the export streams every
 * goal's every day, a long request.
 */
const ROUTES = [
  { route: "GET /api/organiser/figures", path: "/api/organiser/figures", filter: "", times: 5, target: true },
  { route: "GET /api/organiser/behind", path: "/api/organiser/behind", filter: "", times: 3, target: true },
  {
    route: "GET /api/organiser/behind, one category",
    path: "/api/organiser/behind",
    filter: "&category=spiritual_pursuit",
    times: 3,
    target: true,
  },
  {
    route: "GET /api/organiser/behind, no report for 3 days",
    path: "/api/organiser/behind",
    filter: "&silentDays=3",
    times: 3,
    target: true,
  },
  { route: "GET /api/organiser/export.csv", path: "/api/organiser/export.csv", filter: "", times: 1, target: false },
] as const;

/**
 * Times the organisers' figures, the list of those behind and the export over the challenge's days, one request
 * after the other: each reads the whole challenge, which a load of many connections would only queue.
 */
export async function measureOrganiserRoutes(baseUrl: string, headers: SessionHeaders): Promise<OrganiserTimes[]> {
  const dates = (await (await fetch(`${baseUrl}/api/challenge/dates`, { headers })).json()) as ChallengeDatesAnswer;
  const query = `?from=${dates.data.firstDay}&to=${dates.data.lastDay}`;
  const measured: OrganiserTimes[] = [];
  for (const { route, path, filter, times } of ROUTES) {
    const ms: number[] = [];
    let bytes = 0;
    let problem: string | null = null;
    for (let time = 0; time < times; time += 1) {
      const started = performance.now();
      const response = await fetch(baseUrl + path + query + filter, { headers });
      const body = Buffer.from(await response.arrayBuffer());
      ms.push(performance.now() - started);
      bytes = body.length;
      if (response.status !== 200 && problem === null)
        problem = `answered ${response.status}: ${body.toString("utf8").slice(0, 120)}`;
    }
    measured.push({ route, ms, bytes, problem });
  }
  return measured;
}

/** The rows of the table, `label` naming the database. */
export function organiserRows(times: readonly OrganiserTimes[], label: string): Row[] {
  return times.map(({ route, ms, bytes, problem }): Row => {
    const answer = median(ms);
    const hasTarget = ROUTES.find((known) => known.route === route)?.target ?? false;
    return {
      figure: `${route}, over the challenge, ${label}, one request at a time (median of ${ms.length})`,
      ours: problem ?? `${milliseconds(answer)} (${bytes < 1e6 ? kilobytes(bytes) : megabytes(bytes)})`,
      reference: "",
      ratio: null,
      target: hasTarget
        ? { text: `≤ ${milliseconds(ANSWER_TARGET_MS)}`, met: problem === null && answer <= ANSWER_TARGET_MS }
        : null,
    };
  });
}
