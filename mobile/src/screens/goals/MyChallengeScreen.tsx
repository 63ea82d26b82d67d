import type { JoinedGoal } from "@ravolin/wire";
import { useEffect, useState } from "react";
import { ScrollView, StyleSheet, Text, View } from "react-native";

import { fetchJoinedGoals } from "@/api/reports";
import { useChallengeDates } from "@/api/useChallengeDates";
import { useFetchOnFirstShow } from "@/api/useFetchOnFirstShow";
import { AdBannerStrip } from "@/components/AdBannerStrip";
import { AddMoreCard } from "@/components/AddMoreCard";
import { FreeContentCard } from "@/components/FreeContentCard";
import { LoadingFigure } from "@/components/LoadingFigure";
import { PopupOverlay } from "@/components/PopupOverlay";
import { ScreenMain } from "@/components/ScreenMain";
import { TAB_LABELS } from "@/navigation/tabLabels";
import { useMoveTo } from "@/navigation/useMoveTo";
import { useScreenTitle } from "@/navigation/useScreenTitle";
import { toast } from "@/platform/toast";
import { bannerList } from "@/store/bannerList";
import { useAppSelector } from "@/store/hooks";
import { Theme, themeFont } from "@/theme";
import { challengePeriodText, challengeStartsText } from "@/theme/challengeDates";
import { ScreenHeader } from "@/components/ScreenHeader";

import { JoinedGoalCard } from "./JoinedGoalCard";
import { MY_GOALS_TEXTS } from "./texts";

/** Custom goals first, then the predefined ones, each in the order received. */
async function loadGoals() {
  const result = await fetchJoinedGoals();
  return result.ok ? { ok: true as const, data: [...result.data.custom, ...result.data.normal] } : result;
}

/** The my-goals tab's first screen: every joined goal, each leading to its tracking screen from the first day on. */
export function MyChallengeScreen() {
  const goals = useFetchOnFirstShow(loadGoals);
  const dates = useChallengeDates();
  const banners = bannerList(useAppSelector((state) => state.rootStore.adData));
  const moveTo = useMoveTo();
  const [startPopupShown, setStartPopupShown] = useState(false);
  useScreenTitle(TAB_LABELS.MyChallengeScreen);

  // A failed list keeps the loading figure until the tab is left: showing the tab again loads afresh. A call that
  // never left the device (no ID token or context id) shows nothing but the figure.
  const failedRequest = goals.status === "failed" && goals.problem.kind !== "local";
  useEffect(() => {
    if (failedRequest) toast.short(MY_GOALS_TEXTS.error);
  }, [failedRequest]);

  const openGoal = (goal: JoinedGoal) => {
    // Before the first day by the server's clock; without the dates the goal opens and the server's rules decide.
    if (dates?.stage === "before") setStartPopupShown(true);
    else moveTo("MyChallengeDescription", { data: goal });
  };
  const hideStartPopup = () => setStartPopupShown(false);

  return (
    <ScreenMain style={styles.page} testID="screen-MyChallengeScreen">
      <ScreenHeader title={MY_GOALS_TEXTS.title} titleSize={24} onLogoPress={() => moveTo("AboutAppScreen")} />
      {goals.status !== "ready" ? (
        <LoadingFigure />
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          {dates === undefined ? null : (
            <View style={styles.period}>
              <Text style={styles.periodText}>{challengePeriodText(dates)}</Text>
            </View>
          )}
          {goals.data.map((goal, index) => (
            <JoinedGoalCard key={`${index}-${goal.id}`} goal={goal} onPress={() => openGoal(goal)} />
          ))}
          <AdBannerStrip banners={banners} page="page2" />
          <AddMoreCard
            title={goals.data.length === 0 ? MY_GOALS_TEXTS.addGoalNow : MY_GOALS_TEXTS.addMoreGoals}
            onPress={() => moveTo("HomeScreen")}
          />
          <FreeContentCard onPress={() => moveTo("FreebiesScreen")} />
        </ScrollView>
      )}
      <PopupOverlay
        visible={startPopupShown}
        toggleOverlay={hideStartPopup}
        title={dates === undefined ? "" : challengeStartsText(dates)}
        message=""
        buttonTitle={MY_GOALS_TEXTS.close}
        onSubmit={hideStartPopup}
      />
    </ScreenMain>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: Theme.colors.BGCOLOR },
  content: { gap: 14, paddingHorizontal: Theme.space.lg, paddingBottom: Theme.space.xxl },
  period: { padding: Theme.space.md, borderRadius: 10, backgroundColor: Theme.colors.BUTTONCOLOR },
  periodText: { ...Theme.font.f16, ...themeFont("700"), color: Theme.colors.APPTEXTCOLOR, textAlign: "center" },
});
