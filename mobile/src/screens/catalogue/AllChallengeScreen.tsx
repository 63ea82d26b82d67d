/*
 * Turns the route's category name into a request key, fetches that category's challenges and draws
 * them as cards, with the loading figure in every state but "ready". The one fetch result steers
 * both the page body and the effect that reports a failure. Presses leave through moveTo, and a
 * card hands its whole record to the joining screen, so that screen gets its goals without asking
 * by name.
 */
import type { NativeStackScreenProps } from "@react-navigation/native-stack";
import { useEffect } from "react";
import { ScrollView, StyleSheet } from "react-native";

import { fetchChallenges } from "@/api/goals";
import { useFetchOnFirstShow } from "@/api/useFetchOnFirstShow";
import { AddMoreCard } from "@/components/AddMoreCard";
import { LoadingFigure } from "@/components/LoadingFigure";
import { ScreenMain } from "@/components/ScreenMain";
import type { HomeStackParamList } from "@/navigation/routes";
import { useMoveTo } from "@/navigation/useMoveTo";
import { useScreenTitle } from "@/navigation/useScreenTitle";
import { log } from "@/platform/log";
import { toast } from "@/platform/toast";
import { bannerList } from "@/store/bannerList";
import { useAppSelector } from "@/store/hooks";
import { ERROR_TEXT, Theme } from "@/theme";
import { ScreenHeader } from "@/components/ScreenHeader";

import { categoryKey } from "./categoryKey";
import { ChallengeCard } from "./ChallengeCard";
import { CATALOGUE_SIDE, PageOneBanners } from "./PageOneBanners";
import { CATALOGUE_TEXTS } from "./texts";

type Props = NativeStackScreenProps<HomeStackParamList, "AllChallengeScreen">;

/**
 * The challenges of one category, fetched once when the screen is first shown. A failed fetch is told once and
 * leaves the loading figure playing: nothing is retried while the screen stays open.
 */
export function AllChallengeScreen({ route }: Props) {
  const { category } = route.params;
  const banners = bannerList(useAppSelector((state) => state.rootStore.adData));
  // The route holds the name as shown to the user, while the server wants a key: "Social Service
  // Goal" is fetched as social_service.
  const challenges = useFetchOnFirstShow(() => fetchChallenges(categoryKey(category)));
  const moveTo = useMoveTo();
  useScreenTitle(category);

  // Reporting from an effect ties the toast to the result and not to rendering: a re-render with
  // the same result and category stays silent. The early return also narrows the type, so that
  // problem can be read below.
  useEffect(() => {
    if (challenges.status !== "failed") return;
    log.warn(`catalogue: the challenges of ${category} could not be fetched`, challenges.problem);
    toast.short(ERROR_TEXT);
  }, [challenges, category]);

  const openAbout = () => moveTo("AboutAppScreen");
  const goHome = () => moveTo("HomeScreen");

  return (
    <ScreenMain style={styles.page} testID="screen-AllChallengeScreen">
      <ScreenHeader title={category} titleSize={20} onLogoPress={openAbout} />
      <ScrollView contentContainerStyle={styles.content}>
        {challenges.status === "ready" ? (
          <>
            {challenges.data.map((challenge, index) => (
              <ChallengeCard
                // Challenges carry no id on the wire; their place in the answer names them.
                key={index}
                challenge={challenge}
                onPress={() => moveTo("ChallengeScreen", { data: challenge })}
              />
            ))}
            <AddMoreCard title={CATALOGUE_TEXTS.addMoreGoals} onPress={goHome} />
            <PageOneBanners banners={banners} />
          </>
        ) : (
          <LoadingFigure />
        )}
      </ScrollView>
    </ScreenMain>
  );
}

/**
 * The padding is a constant shared with PageOneBanners, so changing it there moves this list as
 * well.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: Theme.colors.BGCOLOR },
  content: { padding: CATALOGUE_SIDE, gap: 14 },
});
