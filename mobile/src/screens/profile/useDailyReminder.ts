import { useRef, useState } from "react";

import { fetchReminder, saveReminder } from "@/api/reminder";
import { useFetchOnFirstShow } from "@/api/useFetchOnFirstShow";
import { clock } from "@/platform/clock";
import { log } from "@/platform/log";
import { toast } from "@/platform/toast";
import { ERROR_TEXT } from "@/theme";

export type DailyReminder = {
  /** False until the saved reminder has come. */
  ready: boolean;
  /** "HH:MM" on the phone's clock, or null: off. */
  time: string | null;
  choose(time: string | null): void;
};

/**
 * The participant's daily reminder: the saved one at each visit of the tab, and each choice saved with the phone's
 * time zone. Saves go one after the other and a choice that a newer one replaced is not sent, so the last choice
 * is the one the server keeps.
 */
export function useDailyReminder(): DailyReminder {
  const saved = useFetchOnFirstShow(fetchReminder);
  const [chosen, setChosen] = useState<{ time: string | null } | null>(null);
  const latest = useRef<{ time: string | null } | null>(null);
  const saving = useRef<Promise<void>>(Promise.resolve());

  const choose = (time: string | null) => {
    const choice = { time };
    latest.current = choice;
    setChosen(choice);
    saving.current = saving.current.then(async () => {
      if (latest.current !== choice) return;
      const result = await saveReminder({ time, timeZone: clock.timeZone() });
      if (!result.ok) {
        toast.short(ERROR_TEXT);
        log.warn("the daily reminder could not be saved", result.problem);
      }
    });
  };

  const time = chosen !== null ? chosen.time : saved.status === "ready" ? saved.data.time : null;
  return { ready: saved.status !== "loading", time, choose };
}
