/*
 * Shows a combo's goals and joins them together with a single request. The route's id is turned
 * into a key that picks both the goal list and the combo to join, while the title comes from the
 * id itself. A successful join moves to the my-goals screen; a failed one is logged, shows a toast
 * and stays put.
 */
import { useNavigation } from "@react-navigation/native";
import type { NativeStackScreenProps } from "@react-navigation/native-stack";
import { ScrollView, StyleSheet } from "react-native";

import { joinCombo } from "@/api/goals";
import { useChallengeDates } from "@/api/useChallengeDates";
import { ChallengeEndedNote } from "@/components/ChallengeEndedNote";
import { PrimaryButton } from "@/components/PrimaryButton";
import { ScreenMain } from "@/components/ScreenMain";
import type { HomeStackParamList } from "@/navigation/routes";
import { useMoveTo } from "@/navigation/useMoveTo";
import { useScreenTitle } from "@/navigation/useScreenTitle";
import { log } from "@/platform/log";
import { toast } from "@/platform/toast";
import { ERROR_TEXT, Theme } from "@/theme";
import { ScreenHeader } from "@/components/ScreenHeader";

import { COMBO_GOALS, comboKey } from "./comboGoals";
import { ComboGoalCard } from "./ComboGoalCard";
import { CATALOGUE_SIDE } from "./PageOneBanners";
import { CATALOGUE_TEXTS, comboTitle } from "./texts";

type Props = NativeStackScreenProps<HomeStackParamList, "ComboScreen">;

/**
 * The four goals of one combo and "Join Now", which joins them all in one call. The button stays enabled while a
 * join is under way: each press sends its own request, and the server decides what a repeat adds.
 */
export function ComboScreen({ route }: Props) {
  const { id } = route.params;
  // Ids and keys are not one to one: id 3 gives c2, so it shows and joins the same goals as id 2
  // under its own title.
  const key = comboKey(id);
  const navigation = useNavigation();
  const moveTo = useMoveTo();
  const dates = useChallengeDates();
  useScreenTitle(comboTitle(id));

  // Failure arrives as a result with ok false, so the early return keeps the toast for failures
  // only.
  const join = async () => {
    const result = await joinCombo(key);
    if (result.ok) {
      moveTo("MyChallengeScreen");
      return;
    }
    log.warn(`catalogue: joining the combo ${key} failed`, result.problem);
    toast.short(ERROR_TEXT);
  };

  // Only the ended stage hides the join button. While dates has no value yet, the optional chain
  // gives undefined and the button shows. Goal titles serve as React keys, so they must differ
  // within a combo.
  return (
    <ScreenMain style={styles.page} testID="screen-ComboScreen">
      <ScreenHeader
        title={comboTitle(id)}
        titleSize={20}
        onBack={() => navigation.goBack()}
        onLogoPress={() => moveTo("AboutAppScreen")}
      />
      <ScrollView contentContainerStyle={styles.content}>
        {COMBO_GOALS[key].map((goal) => (
          <ComboGoalCard key={goal.title} goal={goal} />
        ))}
        {dates?.stage === "ended" ? (
          <ChallengeEndedNote dates={dates} />
        ) : (
          <PrimaryButton title={CATALOGUE_TEXTS.joinNow} onPress={() => void join()} />
        )}
      </ScrollView>
    </ScreenMain>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: Theme.colors.BGCOLOR },
  content: { padding: CATALOGUE_SIDE, gap: 14 },
});
