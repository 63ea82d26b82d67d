import { lazy, Suspense } from "react";

import { LoadingView } from "@/root/LoadingView";

import type { MainTabsProps } from "./MainTabs";

// The tabs and every screen behind them are a chunk of their own: a first visit, which lands on the sign-in,
// does not download them, and a signed-in start fetches them beside its first requests to the server.
const LazyMainTabs = lazy(() => import("./MainTabs").then((module) => ({ default: module.MainTabs })));

/** The four tabs of a signed-in user, shown once their code has come; the loading view until then. */
export function SignedInTabs(props: MainTabsProps) {
  return (
    <Suspense fallback={<LoadingView />}>
      <LazyMainTabs {...props} />
    </Suspense>
  );
}
