import type { AuthUser } from "@/platform/phoneAuth";
import { PendingReportsProvider } from "@/pendingReports/PendingReportsProvider";

import { MainTabs } from "./MainTabs";
import type { MainTabsProps } from "./MainTabs";

export type SignedInAppProps = MainTabsProps & {
  /** The signed-in user, whose kept reports are sent from behind the tabs. */
  user: AuthUser;
};

/** What a signed-in user sees: the four tabs, with the queue of their kept reports behind them. */
export function SignedInApp({ user, ...tabs }: SignedInAppProps) {
  return (
    <PendingReportsProvider user={user}>
      <MainTabs {...tabs} />
    </PendingReportsProvider>
  );
}
