import { lazyWithRetry } from "./lazyWithRetry";

// The tabs, every screen behind them and the queue of kept reports are a chunk of their own: a first visit, which
// lands on the sign-in, does not download them, and a signed-in start fetches them beside its first requests to
// the server.
export const SignedInTabs = lazyWithRetry(() => import("./SignedInApp").then((module) => module.SignedInApp));
