/**
 * The server in several processes (RAVOLIN_WORKERS) sharing one SQLite file with the caller alone: each of these
 * routes in each of these numbers of processes, beside the constant route in as many. One process is the plain
 * SQLite rows. A route or a number of processes more is one line more.
 */
export const SEVERAL_PROCESSES: readonly number[] = [2, 4, 8];

export const HOT_ROUTES: readonly string[] = [
  "GET /api/me",
  "GET /api/me/show/challenge",
  "GET /api/me/get/challenge/:id",
  "GET /api/challenges/:key",
  "GET /api/freebies",
  "GET /api/me/rewards",
  "POST /api/me/update/challenge/:id",
];
