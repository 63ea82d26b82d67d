/*
 * Holds the choices a participant makes before joining a challenge and turns them into one join.
 * The view reports taps and edits through callbacks, which update the state here and flow back
 * down as props. Either join button passes that state to planJoin, which stops with a toast or
 * yields a plan for sendJoin, and then the screen moves to the button's destination. A selected
 * predefined goal and the open custom form exclude each other: choosing one puts the other away.
 */
import { useNavigation } from "@react-navigation/native";
import type { NativeStackNavigationProp } from "@react-navigation/native-stack";
import type { Challenge, CustomGoalFrequency } from "@ravolin/wire";
import { useState } from "react";

import { WEBSITE_URL } from "@/api/config";
import { useChallengeDates } from "@/api/useChallengeDates";
import type { HomeStackParamList } from "@/navigation/routes";
import { useMoveTo } from "@/navigation/useMoveTo";
import { useScreenTitle } from "@/navigation/useScreenTitle";
import { withRouteParams } from "@/navigation/withRouteParams";
import { log } from "@/platform/log";
import { shareSheet } from "@/platform/shareSheet";
import { toast } from "@/platform/toast";

import { ChallengeJoinView } from "./ChallengeJoinView";
import { challengeFlags } from "./challengeFlags";
import { CustomGoalForm } from "./CustomGoalForm";
import type { GoalForm, GoalUnit } from "./goalForm";
import { emptiedForm, firstShowForm } from "./goalForm";
import type { GoalId, SelectedGoal, PLACEHOLDER_GOAL } from "./joinPlan";
import { planJoin } from "./joinPlan";
import { sendJoin } from "./sendJoin";
import { challengeShareText } from "./shareText";
import { initialSubCategories, toggleSubCategory } from "./subCategories";

type Navigation = NativeStackNavigationProp<HomeStackParamList, "ChallengeScreen">;
type Destination = "MyChallengeScreen" | "HomeScreen";

/**
 * Joins one challenge: a predefined goal from its list, or a custom goal of a frequency and a target. Opened
 * without its challenge (a reload in a browser keeps no route parameters), it goes back to the tab's first screen.
 */
export const ChallengeScreen = withRouteParams<HomeStackParamList, "ChallengeScreen">("HomeScreen", ChallengeJoining);

/**
 * Has to stay a function declaration: the withRouteParams call above runs while the module loads,
 * before a const declared here would have a value.
 */
function ChallengeJoining({ data: challenge }: { data: Challenge }) {
  const navigation = useNavigation<Navigation>();
  const moveTo = useMoveTo();
  const dates = useChallengeDates();
  useScreenTitle(challenge.name);

  const flags = challengeFlags(challenge);
  const [selectedGoal, setSelectedGoal] = useState<SelectedGoal>(null);
  // Opening the custom form clears the selection, but the button keeps saying the last chosen goal was joined.
  const [lastChosenGoal, setLastChosenGoal] = useState<SelectedGoal>(null);
  const [customShown, setCustomShown] = useState(false);
  // The initialiser runs on the first render only, so a later change of the challenge prop would
  // leave the held form as it is.
  const [form, setForm] = useState<GoalForm>(() => firstShowForm(challenge, flags));
  const [subCategories, setSubCategories] = useState(initialSubCategories);
  // With no goal chosen yet, or an id that is not in the list, find gives undefined and the result
  // is false.
  const alreadyJoined = challenge.list.find((goal) => goal.id === lastChosenGoal)?.is_subscribed ?? false;
  const takesCustomGoal = !(flags.isPresetOnly || flags.isSocial);

  // The form is rebuilt from the challenge and its flags alone, so edits made before this choice
  // are dropped.
  const chooseGoal = (value: GoalId | typeof PLACEHOLDER_GOAL) => {
    setSelectedGoal(value);
    setLastChosenGoal(value);
    setCustomShown(false);
    setForm(emptiedForm(challenge, flags));
  };

  // The selection is cleared on closing as well as on opening. After goal A is chosen and this is
  // pressed, selectedGoal is null while lastChosenGoal is still A, so alreadyJoined keeps its
  // answer.
  const toggleCustomForm = () => {
    setCustomShown((shown) => !shown);
    setSelectedGoal(null);
  };

  const setFrequency = (frequency: CustomGoalFrequency) => setForm((held) => ({ ...held, frequency }));
  // Both levels are spread because description is nested: without the inner spread, a new unit
  // would erase the goalValue already typed.
  const setUnit = (goalUnit: GoalUnit) =>
    setForm((held) => ({ ...held, description: { ...held.description, goalUnit } }));
  const setValue = (goalValue: string) =>
    setForm((held) => ({ ...held, description: { ...held.description, goalValue } }));
  const setExtra = (extra: string) => setForm((held) => ({ ...held, extra }));

  // Each press runs the whole join again: the buttons stay enabled while one is under way.
  const join = async (destination: Destination) => {
    const plan = planJoin({ list: challenge.list, flags, selectedGoal, form, subCategories });
    // A stop sends nothing and leaves the screen and its state alone, so the participant can
    // change the choice and press again.
    if (plan.kind === "stop") {
      if (plan.long) toast.long(plan.toast);
      else toast.short(plan.toast);
      return;
    }
    const outcome = await sendJoin(plan);
    if (outcome.long) toast.long(outcome.text);
    else toast.short(outcome.text);
    // The move follows every outcome that sendJoin returns, whichever toast it asked for.
    moveTo(destination);
  };

  // The caller does not wait for this promise, so the catch keeps a failing share sheet from
  // becoming an unhandled rejection.
  const share = async () => {
    try {
      await shareSheet.openText({ title: challenge.name, message: challengeShareText(challenge.name, WEBSITE_URL) });
    } catch (error) {
      log.warn("the share sheet closed with an error", error);
    }
  };

  return (
    <ChallengeJoinView
      challenge={challenge}
      dates={dates}
      selectedGoal={selectedGoal}
      alreadyJoined={alreadyJoined}
      form={form}
      customGoalForm={
        takesCustomGoal ? (
          <CustomGoalForm
            flags={flags}
            form={form}
            shown={customShown}
            onToggle={toggleCustomForm}
            onFrequency={setFrequency}
            onValue={setValue}
            onUnit={setUnit}
          />
        ) : null
      }
      subCategories={flags.isSocial ? subCategories : null}
      onBack={() => navigation.goBack()}
      onShare={() => void share()}
      onChooseGoal={chooseGoal}
      onExtra={setExtra}
      onToggleSubCategory={(index) => setSubCategories((held) => toggleSubCategory(held, index))}
      onJoinNow={() => void join("MyChallengeScreen")}
      onAddMore={() => void join("HomeScreen")}
    />
  );
}
