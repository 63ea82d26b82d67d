/*
 * Lays out the joining page from its props and keeps no state: the parent owns the chosen goal,
 * the form and the ticks, and hears of changes through the callbacks. Null switches off the custom
 * goal form and the checklist. The dates decide the rest: without them there is no period box, and
 * the stage "ended" puts a note in place of the first button.
 */
import type { Challenge, ChallengeDates } from "@ravolin/wire";
import type { ReactNode } from "react";
import { ScrollView, StyleSheet, Text, View } from "react-native";

import { ChallengeEndedNote } from "@/components/ChallengeEndedNote";
import { PrimaryButton } from "@/components/PrimaryButton";
import { ScreenMain } from "@/components/ScreenMain";
import { Theme, themeFont } from "@/theme";
import { challengePeriodText } from "@/theme/challengeDates";

import { ChallengeBanner } from "./ChallengeBanner";
import { ChallengeHeader } from "./ChallengeHeader";
import { DescriptionInput } from "./DescriptionInput";
import type { GoalForm } from "./goalForm";
import { GoalDropdown } from "./GoalDropdown";
import { GoalInfoNote } from "./GoalInfoNote";
import type { GoalId, PLACEHOLDER_GOAL, SelectedGoal } from "./joinPlan";
import { SubCategoryChecklist } from "./SubCategoryChecklist";
import type { SubCategory } from "./subCategories";
import { JOIN_TEXTS } from "./texts";

type Props = {
  challenge: Challenge;
  /** The server's dates; undefined while they load, or when they could not be had. */
  dates: ChallengeDates | undefined;
  /**
   * Has to follow what onChooseGoal reports, because the drop-down shows this value and the page
   * does not remember a choice.
   */
  selectedGoal: SelectedGoal;
  /** The chosen predefined goal was joined before: "Already Joined", and no join from here. */
  alreadyJoined: boolean;
  /**
   * Handed to the description field, whose edits come back through onExtra.
   */
  form: GoalForm;
  /** Null where the challenge takes no custom goal. */
  customGoalForm: ReactNode;
  /** Null where the challenge is not social service. */
  subCategories: readonly SubCategory[] | null;
  onBack: () => void;
  onShare: () => void;
  /**
   * Called with a goal's id, or with the placeholder when the user takes the choice back.
   */
  onChooseGoal: (value: GoalId | typeof PLACEHOLDER_GOAL) => void;
  onExtra: (extra: string) => void;
  /**
   * The index is the place in subCategories, so the parent must keep that list's order between
   * renders.
   */
  onToggleSubCategory: (index: number) => void;
  /**
   * Out of reach while alreadyJoined is true or the challenge has ended.
   */
  onJoinNow: () => void;
  /**
   * Unlike onJoinNow, this can fire for a goal joined before and after the challenge has ended,
   * because its button is always shown and enabled.
   */
  onAddMore: () => void;
};

/** The joining page: the challenge, its predefined goals, the custom goal where it takes one, and the two ways to join. */
export function ChallengeJoinView(props: Props) {
  const { challenge, dates, selectedGoal, alreadyJoined, form, customGoalForm, subCategories } = props;
  // With undefined dates the stage check is false and the join button shows, so a failed dates
  // request does not stop anyone from joining. The "handled" setting lets a tap on a button work
  // while the keyboard is open; by default the first tap would just close the keyboard.
  return (
    <ScreenMain style={styles.page} testID="screen-ChallengeScreen">
      <ChallengeHeader title={challenge.name} onBack={props.onBack} onShare={props.onShare} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <ChallengeBanner image={challenge.image} icon={challenge.icon} desciptionBanner={challenge.desciptionBanner} />
        <GoalInfoNote />
        {dates === undefined ? null : (
          <View style={styles.periodBox}>
            <Text style={styles.period}>{challengePeriodText(dates)}</Text>
          </View>
        )}
        <GoalDropdown
          list={challenge.list}
          selectedchoice={selectedGoal}
          handleSelectPredefinedGoal={props.onChooseGoal}
        />
        {customGoalForm}
        <DescriptionInput data={form} onChange={props.onExtra} />
        {subCategories === null ? null : (
          <SubCategoryChecklist data={subCategories} onPress={(_event, index) => props.onToggleSubCategory(index)} />
        )}
        {dates?.stage === "ended" ? (
          <ChallengeEndedNote dates={dates} />
        ) : (
          <PrimaryButton
            title={alreadyJoined ? JOIN_TEXTS.alreadyJoined : JOIN_TEXTS.joinNow}
            disabled={alreadyJoined}
            onPress={props.onJoinNow}
          />
        )}
        <Text style={styles.or}>{JOIN_TEXTS.or}</Text>
        <PrimaryButton title={JOIN_TEXTS.addMoreGoals} onPress={props.onAddMore} />
      </ScrollView>
    </ScreenMain>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: Theme.colors.BGCOLOR },
  content: { gap: Theme.space.lg, paddingHorizontal: Theme.space.lg, paddingBottom: Theme.space.xxl },
  periodBox: { padding: 14, borderRadius: Theme.radius.md, backgroundColor: Theme.colors.WHITE },
  period: { ...Theme.font.f16, ...themeFont("700"), color: Theme.colors.APPTEXTCOLOR, textAlign: "center" },
  or: { ...Theme.font.f16, ...themeFont("700"), color: Theme.colors.APPTEXTCOLOR, textAlign: "center" },
});
