import { useNavigation, usePreventRemove } from "@react-navigation/native";
import type { NativeStackNavigationProp } from "@react-navigation/native-stack";
import type { JoinedGoal } from "@ravolin/wire";
import { useEffect, useMemo, useState } from "react";
import { ScrollView, StyleSheet, Text } from "react-native";

import { WEBSITE_URL } from "@/api/config";
import { fetchGoalDays } from "@/api/reports";
import { useFetchOnFirstShow } from "@/api/useFetchOnFirstShow";
import { ActionButton } from "@/components/ActionButton";
import { LoadingFigure } from "@/components/LoadingFigure";
import { ScreenMain } from "@/components/ScreenMain";
import type { MyGoalsStackParamList } from "@/navigation/routes";
import { usePendingReports, useReportQueue } from "@/pendingReports/PendingReportsProvider";
import { PENDING_REPORT_TEXTS } from "@/pendingReports/texts";
import { useMoveTo } from "@/navigation/useMoveTo";
import { useScreenTitle } from "@/navigation/useScreenTitle";
import { withRouteParams } from "@/navigation/withRouteParams";
import { clock } from "@/platform/clock";
import { log } from "@/platform/log";
import { photoPicker } from "@/platform/photoPicker";
import type { PickedPhoto } from "@/platform/photoPicker";
import { shareSheet } from "@/platform/shareSheet";
import { toast } from "@/platform/toast";
import { Theme, themeFont } from "@/theme";
import { ScreenHeader } from "@/components/ScreenHeader";

import type { DayOption } from "./dayList";
import { processDayList } from "./dayList";
import { dayOfOption } from "./dayOfOption";
import { DayResultPopup } from "./DayResultPopup";
import { GoalCalendar } from "./GoalCalendar";
import { GoalCard } from "./GoalCard";
import { goalShareText, trackedGoalText } from "./goalText";
import { isPhotoTooLarge } from "./photoSize";
import type { ReportAnswer } from "./popupCircles";
import { ReportSection, STATUS_HEADING_STYLE } from "./ReportSection";
import { StreakCircles } from "./StreakCircles";
import { TRACKING_TEXTS } from "./texts";

type Navigation = NativeStackNavigationProp<MyGoalsStackParamList, "MyChallengeDescription">;

/**
 * One joined goal: its last seven days, its calendar, and the report of yesterday or today. Opened without its
 * goal (a reload in a browser keeps no route parameters), it goes back to the tab's first screen.
 */
export const MyChallengeDescription = withRouteParams<MyGoalsStackParamList, "MyChallengeDescription">(
  "MyChallengeScreen",
  GoalTracking,
);

function GoalTracking({ data: goal }: { data: JoinedGoal }) {
  const navigation = useNavigation<Navigation>();
  const moveTo = useMoveTo();
  useScreenTitle(goal.gid.name);

  const load = useFetchOnFirstShow(() => fetchGoalDays(goal.id));
  const outcome = useMemo(() => (load.status === "ready" ? processDayList(load.data, clock.now()) : undefined), [load]);
  // A failed load or processing is only logged: the loading figure stays until the screen is left.
  useEffect(() => {
    if (load.status === "failed") log.error("the goal's days did not load", load.problem);
    if (outcome?.kind === "gap") log.error(`the goal's days have no entry for ${outcome.date}`);
  }, [load, outcome]);

  const [chosenDay, setChosenDay] = useState<DayOption | null>(null);
  const [details, setDetails] = useState("");
  const [photo, setPhoto] = useState<PickedPhoto | null>(null);
  const [result, setResult] = useState<ReportAnswer | null>(null);
  const [savedOnPhone, setSavedOnPhone] = useState(false);
  const queue = useReportQueue();
  const pending = usePendingReports();
  const waiting = useMemo(
    () => new Set(pending.filter((kept) => String(kept.goalId) === String(goal.id)).map((kept) => kept.body.day)),
    [pending, goal.id],
  );
  const days = outcome?.kind === "ready" ? outcome.days : undefined;
  const selectedDay: DayOption = chosenDay ?? days?.defaultDay ?? "Today";

  // The popup leaves only through its button: the back action does nothing while it shows.
  usePreventRemove(result !== null, () => {});

  const share = async () => {
    try {
      await shareSheet.openText({ title: goal.gid.name, message: goalShareText(goal.gid.name, WEBSITE_URL) });
    } catch (error) {
      log.warn("the share sheet closed with an error", error);
    }
  };

  // Once held, the photo is neither removed nor replaced: the picker's control gives way to it.
  const pickPhoto = async () => {
    const picked = await photoPicker.pickPhoto();
    if (picked.kind !== "picked") return;
    if (isPhotoTooLarge(picked.photo.size)) toast.short(TRACKING_TEXTS.photoTooLarge);
    else setPhoto(picked.photo);
  };

  // Each tap runs its own report: nothing blocks a second one while the first is under way. The report is kept on
  // the phone before it is sent, so one that cannot reach the server now goes when the connection returns.
  const report = async (answer: ReportAnswer) => {
    let kept;
    try {
      kept = await queue.add({
        goalId: goal.id,
        goalName: goal.gid.name,
        body: {
          is_yesterday: selectedDay !== "Today",
          is_completed: answer === "Yes",
          extra_data: details,
          // The server's days, from the day list, so that a phone on another date reports the day it means.
          day:
            days === undefined
              ? dayOfOption(selectedDay, clock.now())
              : days[selectedDay === "Today" ? "today" : "yesterday"],
        },
        photo: answer === "Yes" ? photo : null,
      });
    } catch (error) {
      log.error("the report could not be kept on the phone", error);
    }
    if (kept == null) {
      toast.short(TRACKING_TEXTS.reportFailed);
      return;
    }
    const outcome = (await queue.sendAll()).get(kept.id) ?? { kind: "kept" };
    switch (outcome.kind) {
      case "sent":
      case "kept":
        setSavedOnPhone(outcome.kind === "kept");
        setResult(answer);
        return;
      case "failed":
        // A call that never left the device (no ID token or context id) shows nothing.
        if (outcome.problem.kind !== "local") toast.short(TRACKING_TEXTS.reportFailed);
        return;
      case "refused":
      case "not-done":
        return;
    }
  };

  return (
    <ScreenMain style={styles.page} testID="screen-MyChallengeDescription">
      <ScreenHeader
        title={goal.gid.name}
        titleSize={20}
        centred
        onBack={() => navigation.goBack()}
        onLogoPress={() => moveTo("AboutAppScreen")}
      />
      {days === undefined ? (
        <LoadingFigure />
      ) : (
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <GoalCard goalText={trackedGoalText(goal)} onShare={() => void share()} />
          <Text style={STATUS_HEADING_STYLE}>{TRACKING_TEXTS.streakHeading}</Text>
          <StreakCircles testID="streak" days={days.strip} waiting={waiting} />
          {days.bothDone ? (
            <Text style={styles.greatGoing}>{TRACKING_TEXTS.greatGoing}</Text>
          ) : (
            <ReportSection
              selectedDay={selectedDay}
              onSelectDay={setChosenDay}
              details={details}
              onDetailsChange={setDetails}
              photo={photo}
              onPickPhoto={() => void pickPhoto()}
              onAnswer={(answer) => void report(answer)}
            />
          )}
          <GoalCalendar data={days.marks} waiting={waiting} />
          {goal.category.includes("social") ? (
            <ActionButton title={TRACKING_TEXTS.showNgos} onPress={() => moveTo("NGOScreen")} />
          ) : null}
          <DayResultPopup
            isModalVisible={result !== null}
            type={result ?? "Yes"}
            data={days.strip}
            selectedDay={selectedDay}
            note={savedOnPhone ? PENDING_REPORT_TEXTS.savedOnPhone : undefined}
            onPress={() => moveTo("UserProfileScreen")}
          />
        </ScrollView>
      )}
    </ScreenMain>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: Theme.colors.BGCOLOR },
  content: { gap: Theme.space.lg, paddingHorizontal: Theme.space.lg, paddingBottom: Theme.space.xxl },
  greatGoing: { ...Theme.font.f16, ...themeFont("700"), color: Theme.colors.APPTEXTCOLOR, textAlign: "center" },
});
