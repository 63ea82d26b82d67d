/*
 * Wires several hooks into one page and decides which parts show. The load hook supplies rewards,
 * credentials and a picture version, while the user comes from the store; shownRecord merges the
 * loading flag and that user into a tagged record that the card, details form and goal grid read.
 * The share hook supplies both the ref of the area to capture and a flag that is passed down as
 * masking while a capture runs. Local state holds only view choices: the selected segment, the
 * image fallback and whether the details form is open.
 */
import { useState } from "react";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";

import { focusClearance } from "@/components/focusClearance";
import { GlyphButton } from "@/components/GlyphButton";
import { LoadingFigure } from "@/components/LoadingFigure";
import { ScreenMain } from "@/components/ScreenMain";
import { SegmentedSwitch } from "@/components/SegmentedSwitch";
import type { SwitchOption } from "@/components/SegmentedSwitch";
import { usePictureShare } from "@/components/usePictureShare";
import { ShareGlyph } from "@/glyphs/ShareGlyph";
import { TAB_LABELS } from "@/navigation/tabLabels";
import { useMoveTo } from "@/navigation/useMoveTo";
import { useScreenTitle } from "@/navigation/useScreenTitle";
import { useAuth } from "@/root/AuthContext";
import { setData, useAppDispatch, useAppSelector } from "@/store";
import { Theme } from "@/theme";

import { ABOUT_BUTTON_CLEARANCE, AboutFloatingButton } from "./AboutFloatingButton";
import { DailyReminderRow } from "./DailyReminderRow";
import { GoalCountGrid } from "./GoalCountGrid";
import { DetailsForm } from "./DetailsForm";
import { ProfileCard } from "./ProfileCard";
import { RewardsGrid } from "./RewardsGrid";
import { SHOWS_LOGOUT } from "./showsLogout";
import { shownRecord } from "./shownRecord";
import { PROFILE_SHARE_TEXT, PROFILE_TEXTS } from "./texts";
import { useProfileLoad } from "./useProfileLoad";
import { useDailyReminder } from "./useDailyReminder";
import { useProfilePicture } from "./useProfilePicture";

/**
 * Order matters: the render tests only index 0 to choose goals over rewards, so the goals option
 * has to stay first. Exactly one entry starts selected.
 */
const FIRST_OPTIONS: readonly SwitchOption[] = [
  { title: PROFILE_TEXTS.myGoals, isSelected: true },
  { title: PROFILE_TEXTS.myRewards, isSelected: false },
];

/**
 * The profile tab's first screen: the participant's card, their goals per category or their rewards, a share of the
 * screen with the contact details masked, and the sign-out. Each visit fetches the record and the rewards afresh.
 */
export function UserProfileScreen() {
  const { loading, items, credentials, pictureVersion } = useProfileLoad();
  const user = useAppSelector((state) => state.rootStore.user);
  const dispatch = useAppDispatch();
  const { logout } = useAuth();
  const moveTo = useMoveTo();
  // sentVersion takes precedence over the loaded pictureVersion through ??, so the loaded one is
  // used only while sentVersion is null or undefined. Of heldPhoto, only its presence reaches the
  // card.
  const { heldPhoto, sentVersion, changePicture } = useProfilePicture();
  const { capturing: masking, captureRef, share } = usePictureShare(PROFILE_SHARE_TEXT);
  const [options, setOptions] = useState(FIRST_OPTIONS);
  const [fallbackImage, setFallbackImage] = useState(false);
  // This flag alone does not show the form: the record must also be of kind "record", which makes
  // its name and email fields readable, and no capture may be running. The flag stays true during
  // a capture, so the form returns afterwards.
  const [editingDetails, setEditingDetails] = useState(false);
  const reminder = useDailyReminder();
  useScreenTitle(TAB_LABELS.UserProfileScreen);

  const record = shownRecord(loading, user);
  // Builds new option objects instead of changing the shared FIRST_OPTIONS. Pressing index 1 turns
  // [true, false] into [false, true]; pressing the selected segment again leaves the selection as
  // it was.
  const selectOption = (index: number) =>
    setOptions((current) => current.map((option, i) => ({ ...option, isSelected: i === index })));
  const signOut = () => {
    // Nothing waits for logout: void discards its result, and the dispatch below follows within
    // the same press.
    void logout();
    dispatch(setData(null));
  };

  // The full-page loader needs both conditions, so a refetch with a user already in the store
  // keeps the page visible. This return must stay below every hook call, because React requires
  // the same hooks in the same order on each render.
  if (loading && user === null) {
    return (
      <ScreenMain style={styles.page} testID="screen-UserProfileScreen">
        <LoadingFigure />
      </ScreenMain>
    );
  }
  // The share button sits outside the captureRef view and so stays out of the picture.
  // collapsable={false} stops Android from flattening that view away, which would leave the ref
  // without a native view to capture. With no user in the store, the rewards grid shows even while
  // goals is selected.
  return (
    <ScreenMain style={styles.page} testID="screen-UserProfileScreen">
      <View style={styles.topRow}>
        <GlyphButton label="Share" onPress={share} testID="profile-share">
          <ShareGlyph size={24} color={Theme.colors.APPTEXTCOLOR} />
        </GlyphButton>
      </View>
      <View ref={captureRef} collapsable={false} style={styles.captureArea} testID="profile-capture-area">
        <ScrollView style={focusClearance(ABOUT_BUTTON_CLEARANCE)} contentContainerStyle={styles.content}>
          <ProfileCard
            record={record}
            token={credentials.token}
            pictureVersion={sentVersion ?? pictureVersion}
            fallbackImage={fallbackImage}
            onPictureError={() => setFallbackImage(true)}
            holdsPhoto={heldPhoto !== null}
            masking={masking}
            onEditPicture={changePicture}
            onEditDetails={() => setEditingDetails(true)}
          />
          {editingDetails && record.kind === "record" && !masking ? (
            <DetailsForm
              initial={{ firstName: record.firstName, lastName: record.lastName, email: record.email }}
              onClose={() => setEditingDetails(false)}
            />
          ) : null}
          <View style={styles.switchRow}>
            <View style={styles.spacer} />
            <SegmentedSwitch values={options} onPress={selectOption} flex={10} />
            <View style={styles.spacer} />
          </View>
          {options[0]?.isSelected && user !== null ? (
            <GoalCountGrid
              entries={record.kind === "record" ? record.userChallenge : undefined}
              onPress={() => moveTo("MyChallengeScreen")}
            />
          ) : (
            <RewardsGrid items={items} token={credentials.token} contextId={credentials.contextId} />
          )}
          {SHOWS_LOGOUT ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={PROFILE_TEXTS.logout}
              onPress={signOut}
              style={styles.logout}
              testID="profile-logout"
            >
              <Text style={styles.logoutText}>{PROFILE_TEXTS.logout}</Text>
            </Pressable>
          ) : null}
          {reminder.ready ? <DailyReminderRow time={reminder.time} onChange={reminder.choose} /> : null}
        </ScrollView>
        <AboutFloatingButton onPress={() => moveTo("AboutAppScreen")} />
      </View>
    </ScreenMain>
  );
}

/**
 * captureArea repeats the page colour because the page's own background belongs to a parent
 * outside the captured view. The bottom padding of content equals the floating button's clearance,
 * so the last row can scroll clear of it.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: Theme.colors.BGCOLOR },
  topRow: {
    flexDirection: "row",
    justifyContent: "flex-end",
    paddingHorizontal: Theme.space.lg,
    paddingTop: Theme.space.md,
  },
  captureArea: { flex: 1, backgroundColor: Theme.colors.BGCOLOR },
  content: { paddingHorizontal: Theme.space.md, paddingBottom: ABOUT_BUTTON_CLEARANCE, gap: Theme.space.lg },
  switchRow: { flexDirection: "row" },
  spacer: { flex: 1 },
  logout: { alignSelf: "center", paddingVertical: 10, paddingHorizontal: Theme.space.xl },
  logoutText: { ...Theme.font.f16, color: Theme.colors.BLUE },
});
