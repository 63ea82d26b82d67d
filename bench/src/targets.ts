/**
 * What the server's hot path and the first visit are to reach, as ratios to the references of the same run
 * (and two absolute bounds). The table says of each whether this run meets it.
 */
export const TARGETS = {
  /** GET /api/me on SQLite: this share of the reference's requests/s, and a p99 bound. */
  meShareOfReference: 0.5,
  meP99Ms: 5,
  /** GET /api/me with the server in this many processes, against one bare process. */
  meTargetProcesses: 4,
  meShareOfOneReferenceInProcesses: 1.5,
  /** Every other read route on SQLite, with the same p99 bound. */
  readShareOfReference: 0.4,
  readP99Ms: 5,
  /** POST /api/me/update/challenge/:id, the day report, on SQLite. */
  reportShareOfReference: 0.25,
  /** Each route on a database of many participants: its p99 at most this many times the caller-alone database's. */
  grownP99Factor: 1.3,
  /** Each route on PostgreSQL, against its own figure on SQLite. */
  postgresShareOfSqlite: 0.8,
  peakRssBytes: 120e6,
  /** Ours against the bare app's. */
  firstBundleShare: 0.6,
  firstVisitBytesShare: 0.6,
  slowStartShare: 0.6,
} as const;
