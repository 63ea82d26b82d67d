import { createContext, useContext, useEffect, useMemo, useSyncExternalStore } from "react";
import type { ReactNode } from "react";
import { AppState } from "react-native";

import { connectivity } from "@/platform/connectivity";
import type { AuthUser } from "@/platform/phoneAuth";
import { toast } from "@/platform/toast";

import type { PendingReport } from "./PendingReport";
import { ReportQueue } from "./ReportQueue";
import { refusedReportText } from "./texts";

const QueueContext = createContext<ReportQueue | null>(null);

/**
 * The signed-in participant's queue of kept reports, sent at start, when the connection returns and when the app
 * comes to the foreground. Another participant's sign-in makes another queue, over their own reports.
 */
export function PendingReportsProvider({ user, children }: { user: AuthUser; children: ReactNode }) {
  const queue = useMemo(
    () =>
      new ReportQueue({
        uid: user.uid,
        idToken: () => user.getIdToken(),
        onRefused: (report) => toast.long(refusedReportText(report.goalName, report.body.day)),
      }),
    [user],
  );

  useEffect(() => {
    const sendAll = () => void queue.sendAll();
    sendAll();
    const stopFollowingConnection = connectivity.onReconnect(sendAll);
    const foreground = AppState.addEventListener("change", (state) => {
      if (state === "active") sendAll();
    });
    return () => {
      stopFollowingConnection();
      foreground.remove();
      queue.stop();
    };
  }, [queue]);

  return <QueueContext.Provider value={queue}>{children}</QueueContext.Provider>;
}

/** The signed-in participant's queue. */
export function useReportQueue(): ReportQueue {
  const queue = useContext(QueueContext);
  if (queue === null) throw new Error("useReportQueue is used outside PendingReportsProvider");
  return queue;
}

/** The reports still waiting to be sent, oldest first; redraws when they change. */
export function usePendingReports(): readonly PendingReport[] {
  const queue = useReportQueue();
  return useSyncExternalStore(
    (listener) => queue.subscribe(listener),
    () => queue.pending(),
  );
}
