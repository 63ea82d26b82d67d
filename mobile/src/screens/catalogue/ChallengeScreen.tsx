import { useNavigation, useRoute } from "@react-navigation/native";
import type { RouteProp } from "@react-navigation/native";
import type { NativeStackNavigationProp } from "@react-navigation/native-stack";
import type { Challenge, CustomGoalFrequency } from "@ravolin/wire";
import { useEffect, useMemo, useState } from "react";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";

import { WEBSITE_URL } from "@/api/config";
import { PrimaryButton } from "@/components/PrimaryButton";
import { ScreenMain } from "@/components/ScreenMain";
import type { HomeStackParamList } from "@/navigation/routes";
import { useMoveTo } from "@/navigation/useMoveTo";
import { useScreenTitle } from "@/navigation/useScreenTitle";
import { log } from "@/platform/log";
import { shareSheet } from "@/platform/shareSheet";
import { toast } from "@/platform/toast";
import { Theme, themeFont } from "@/theme";

import { ChallengeBanner } from "./ChallengeBanner";
import { ChallengeHeader } from "./ChallengeHeader";
import { challengeFlags } from "./challengeFlags";
import { DescriptionInput } from "./DescriptionInput";
import { FrequencyDropdown } from "./FrequencyDropdown";
import { GoalDropdown } from "./GoalDropdown";
import type { GoalForm, GoalUnit } from "./goalForm";
import { EMPTY_GOAL_FORM, firstShowForm } from "./goalForm";
import { GoalInfoNote } from "./GoalInfoNote";
import { GoalValueInput } from "./GoalValueInput";
import type { GoalId, SelectedGoal, PLACEHOLDER_GOAL } from "./joinPlan";
import { planJoin } from "./joinPlan";
import { sendJoin } from "./sendJoin";
import { challengeShareText } from "./shareText";
import { SubCategoryChecklist } from "./SubCategoryChecklist";
import { initialSubCategories, toggleSubCategory } from "./subCategories";
import { JOIN_TEXTS } from "./texts";

type Navigation = NativeStackNavigationProp<HomeStackParamList, "ChallengeScreen">;
type Destination = "MyChallengeScreen" | "HomeScreen";

/**
 * Joins one challenge: a predefined goal from its list, or a custom goal of a frequency and a target. Opened
 * without its challenge (a reload in a browser keeps no route parameters), it goes back to the tab's first screen.
 */
export function ChallengeScreen() {
  const route = useRoute<RouteProp<HomeStackParamList, "ChallengeScreen">>();
  const challenge: Challenge | undefined = route.params?.data;
  return challenge === undefined ? <BackToHome /> : <ChallengeJoining challenge={challenge} />;
}

function BackToHome() {
  const navigation = useNavigation<Navigation>();
  useEffect(() => navigation.reset({ index: 0, routes: [{ name: "HomeScreen" }] }), [navigation]);
  return null;
}

function ChallengeJoining({ challenge }: { challenge: Challenge }) {
  const navigation = useNavigation<Navigation>();
  const moveTo = useMoveTo();
  useScreenTitle(challenge.name);

  const flags = useMemo(() => challengeFlags(challenge), [challenge]);
  const [selectedGoal, setSelectedGoal] = useState<SelectedGoal>(null);
  const [alreadyJoined, setAlreadyJoined] = useState(false);
  const [customMode, setCustomMode] = useState(false);
  const [form, setForm] = useState<GoalForm>(() => firstShowForm(challenge, flags));
  const [subCategories, setSubCategories] = useState(initialSubCategories);

  const chooseGoal = (value: GoalId | typeof PLACEHOLDER_GOAL) => {
    setSelectedGoal(value);
    setAlreadyJoined(challenge.list.find((goal) => goal.id === value)?.is_subscribed ?? false);
    setCustomMode(false);
    setForm(EMPTY_GOAL_FORM);
  };

  const switchCustomForm = () => {
    setCustomMode((shown) => !shown);
    setSelectedGoal(null);
  };

  const setFrequency = (frequency: CustomGoalFrequency) => setForm((held) => ({ ...held, frequency }));
  const setUnit = (goalUnit: GoalUnit) =>
    setForm((held) => ({ ...held, description: { ...held.description, goalUnit } }));
  const setValue = (goalValue: string) =>
    setForm((held) => ({ ...held, description: { ...held.description, goalValue } }));
  const setExtra = (extra: string) => setForm((held) => ({ ...held, extra }));

  // Each press runs the whole join again: the buttons stay enabled while one is under way.
  const join = async (destination: Destination) => {
    const plan = planJoin({ list: challenge.list, flags, selectedGoal, form, subCategories });
    if (plan.kind === "stop") {
      if (plan.long) toast.long(plan.toast);
      else toast.short(plan.toast);
      return;
    }
    const outcome = await sendJoin(plan);
    if (outcome.long) toast.long(outcome.text);
    else toast.short(outcome.text);
    moveTo(destination);
  };

  const share = async () => {
    try {
      await shareSheet.openText({ title: challenge.name, message: challengeShareText(challenge.name, WEBSITE_URL) });
    } catch (error) {
      log.warn("the share sheet closed with an error", error);
    }
  };

  const customTakesGoals = !(flags.isPresetOnly || flags.isSocial);
  return (
    <ScreenMain style={styles.page} testID="screen-ChallengeScreen">
      <ChallengeHeader title={challenge.name} onBack={() => navigation.goBack()} onShare={() => void share()} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <ChallengeBanner image={challenge.image} icon={challenge.icon} desciptionBanner={challenge.desciptionBanner} />
        <GoalInfoNote />
        <View style={styles.periodBox}>
          <Text style={styles.period}>{JOIN_TEXTS.period}</Text>
        </View>
        <GoalDropdown list={challenge.list} selectedchoice={selectedGoal} handleSelectPredefinedGoal={chooseGoal} />
        {customTakesGoals ? (
          <View style={styles.custom}>
            <Text style={styles.or}>{JOIN_TEXTS.or}</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={JOIN_TEXTS.setCustomGoal}
              onPress={switchCustomForm}
            >
              <Text style={styles.customButton}>{JOIN_TEXTS.setCustomGoal}</Text>
            </Pressable>
            {customMode ? (
              <View testID="custom-goal-form" style={styles.customForm}>
                <FrequencyDropdown data={form} onSelect={setFrequency} isWakeUp={flags.isWakeUp} />
                {flags.isFood ? null : (
                  <GoalValueInput
                    data={form}
                    onChange={setValue}
                    onSelect={setUnit}
                    isAbstinence={flags.isAbstinence}
                    isPhysical={flags.isPhysical}
                    isWakeUp={flags.isWakeUp}
                  />
                )}
              </View>
            ) : null}
            <DescriptionInput data={form} onChange={setExtra} />
          </View>
        ) : (
          <DescriptionInput data={form} onChange={setExtra} />
        )}
        {flags.isSocial ? (
          <SubCategoryChecklist
            data={subCategories}
            onPress={(_event, index) => setSubCategories((held) => toggleSubCategory(held, index))}
          />
        ) : null}
        <PrimaryButton
          title={alreadyJoined ? JOIN_TEXTS.alreadyJoined : JOIN_TEXTS.joinNow}
          disabled={alreadyJoined}
          onPress={() => void join("MyChallengeScreen")}
        />
        <Text style={styles.or}>{JOIN_TEXTS.or}</Text>
        <PrimaryButton title={JOIN_TEXTS.addMoreGoals} onPress={() => void join("HomeScreen")} />
      </ScrollView>
    </ScreenMain>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: Theme.colors.BGCOLOR },
  content: { gap: 16, paddingHorizontal: 16, paddingBottom: 32 },
  periodBox: { padding: 14, borderRadius: 12, backgroundColor: Theme.colors.WHITE },
  period: { ...Theme.font.f16, ...themeFont("700"), color: Theme.colors.APPTEXTCOLOR, textAlign: "center" },
  custom: { gap: 16 },
  customForm: { gap: 16 },
  or: { ...Theme.font.f16, ...themeFont("700"), color: Theme.colors.APPTEXTCOLOR, textAlign: "center" },
  customButton: { ...Theme.font.f20, ...themeFont("700"), color: Theme.colors.APPTEXTCOLOR, textAlign: "center" },
});
