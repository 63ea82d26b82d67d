import http from "node:http";

export interface Answer {
  status: number;
  body: string;
}

/** One request over `agent`'s kept-alive connections; a network failure rejects. */
export function requestOver(
  agent: http.Agent,
  url: string,
  { method = "GET", headers = {}, json }: { method?: string; headers?: Record<string, string>; json?: unknown } = {},
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const body = json === undefined ? undefined : JSON.stringify(json);
    const request = http.request(
      url,
      {
        method,
        agent,
        headers: body === undefined ? headers : { ...headers, "content-type": "application/json" },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on("data", (chunk: Buffer) => chunks.push(chunk));
        response.on("end", () =>
          resolve({ status: response.statusCode ?? 0, body: Buffer.concat(chunks).toString("utf8") }),
        );
        response.on("error", reject);
      },
    );
    request.on("error", reject);
    request.end(body);
  });
}

/** A lane of the stream: one caller reporting one of their goals, one request at a time. */
export interface ReportLane {
  headers: Record<string, string>;
  goalId: number;
}

/**
 * What was sent and what the server acknowledged. Each report names itself in its extra_data as
 * "lane L seq N"; even N reports today, odd N yesterday, so a later report of the same day
 * overwrites an earlier one and the row must hold the last acknowledged one or a later one.
 */
export class ReportLedger {
  /** Per lane and day (0 today, 1 yesterday): the highest sequence number acknowledged. */
  private readonly acked = new Map<string, number>();
  acknowledged = 0;

  static marker(lane: number, seq: number): string {
    return `lane ${lane} seq ${seq}`;
  }

  static report(lane: number, seq: number) {
    return { is_yesterday: seq % 2 === 1, is_completed: seq % 3 === 0, extra_data: ReportLedger.marker(lane, seq) };
  }

  ack(lane: number, seq: number): void {
    this.acknowledged += 1;
    const key = `${lane}:${seq % 2}`;
    this.acked.set(key, Math.max(this.acked.get(key) ?? -1, seq));
  }

  /**
   * The acknowledged reports missing from `rows` (the stored reports of the lanes' goals, by goal):
   * for each lane and day, the row must hold the last acknowledged report or a later one.
   */
  missing(lanes: readonly ReportLane[], rows: ReadonlyArray<{ joined_goal_id: number; extra_data: string }>): string[] {
    const stored = new Map<string, number>();
    for (const row of rows) {
      const match = /^lane (\d+) seq (\d+)$/.exec(row.extra_data);
      if (match === null) continue;
      const [lane, seq] = [Number(match[1]), Number(match[2])];
      if (lanes[lane]?.goalId !== Number(row.joined_goal_id)) continue;
      const key = `${lane}:${seq % 2}`;
      stored.set(key, Math.max(stored.get(key) ?? -1, seq));
    }
    return [...this.acked]
      .filter(([key, seq]) => (stored.get(key) ?? -1) < seq)
      .map(([key, seq]) => `lane ${key.split(":")[0]} seq ${seq}: stored ${stored.get(key) ?? "nothing"}`);
  }
}

export interface StreamCounts {
  requests: number;
  reports: number;
  /** Answers outside 2xx and failed requests, each with what came. */
  errors: string[];
}

/**
 * Sends reports on every lane at once until `stop()` holds, each lane waiting for its answer
 * before the next, with `reads` between two reports; each acknowledged report goes to `ledger`.
 * Sequence numbers go on from `firstSeq`, so a stream after a restart never repeats a marker.
 */
export async function streamReports(options: {
  baseUrl: string;
  agent: http.Agent;
  lanes: readonly ReportLane[];
  ledger: ReportLedger;
  stop: () => boolean;
  reads?: (lane: ReportLane) => string[];
  firstSeq?: number;
  /** Whether a failed request now ends the lane quietly (the server was killed on purpose). */
  failureExpected?: () => boolean;
}): Promise<StreamCounts & { nextSeq: number }> {
  const counts: StreamCounts = { requests: 0, reports: 0, errors: [] };
  let highest = options.firstSeq ?? 0;
  await Promise.all(
    options.lanes.map(async (lane, index) => {
      for (let seq = options.firstSeq ?? 0; !options.stop(); seq += 1) {
        try {
          for (const path of options.reads?.(lane) ?? []) {
            const read = await requestOver(options.agent, options.baseUrl + path, { headers: lane.headers });
            counts.requests += 1;
            if (read.status !== 200) counts.errors.push(`GET ${path}: ${read.status} ${read.body.slice(0, 200)}`);
          }
          highest = Math.max(highest, seq + 1);
          const answer = await requestOver(options.agent, `${options.baseUrl}/api/me/update/challenge/${lane.goalId}`, {
            method: "POST",
            headers: lane.headers,
            json: ReportLedger.report(index, seq),
          });
          counts.requests += 1;
          counts.reports += 1;
          if (answer.status === 200) options.ledger.ack(index, seq);
          else counts.errors.push(`report: ${answer.status} ${answer.body.slice(0, 200)}`);
        } catch (error) {
          if (options.failureExpected?.()) return;
          counts.errors.push(`request failed: ${error instanceof Error ? error.message : String(error)}`);
        }
      }
    }),
  );
  return { ...counts, nextSeq: highest };
}
