import { maskEmail, maskPhoneNumber } from "@ravolin/wire/masking";
import { Image } from "expo-image";
import { useMemo } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { profilePictureAddress, profilePictureHeaders } from "@/api/profile";
import { Theme, themeFont } from "@/theme";

import { EditGlyph } from "./EditGlyph";
import type { ShownRecord } from "./shownRecord";
import { PROFILE_TEXTS } from "./texts";

type Props = {
  record: ShownRecord;
  /** The ID token the profile's fetches obtained; "" until then, when no picture is asked for. */
  token: string;
  /** The version of the picture to show: null when there is none, undefined until known; no picture is asked for then. */
  pictureVersion: string | null | undefined;
  /**
   * True once the picture failed to load; the view then stops reporting failures. The edit control stays: a
   * participant without a picture gets a 404, and hiding the control then would leave no way to set a first one.
   */
  fallbackImage: boolean;
  onPictureError: () => void;
  /** While a new picture is being sent: the view loads at normal priority and reports no failure. */
  holdsPhoto: boolean;
  /** True while a picture of the screen is taken for sharing: the e-mail address and the phone number are masked. */
  masking: boolean;
  onEditPicture: () => void;
  /** Opens the form of the name and e-mail. */
  onEditDetails: () => void;
};

/** The participant's picture and details; the picture can be replaced through its edit control. */
export function ProfileCard({
  record,
  token,
  pictureVersion,
  fallbackImage,
  onPictureError,
  holdsPhoto,
  masking,
  onEditPicture,
  onEditDetails,
}: Props) {
  // A new object at each render would make the image view fetch again.
  const source = useMemo(
    () =>
      token === "" || pictureVersion == null
        ? null
        : { uri: profilePictureAddress(pictureVersion), headers: profilePictureHeaders(token) },
    [token, pictureVersion],
  );
  const editable = record.kind === "record";
  return (
    <View style={styles.card} testID="profile-card">
      <View style={styles.pictureArea}>
        <View style={styles.circle}>
          <Image
            source={source}
            contentFit="cover"
            // Each version of the picture has an address of its own, which the server lets a device keep for good:
            // a phone keeps it in memory and on disk, a browser in its HTTP cache, and a new picture, at a new
            // address, shows at once.
            cachePolicy="memory-disk"
            priority={holdsPhoto ? "normal" : "high"}
            onError={holdsPhoto || fallbackImage ? undefined : onPictureError}
            style={styles.picture}
            accessibilityLabel="Profile picture"
            testID="profile-picture"
          />
        </View>
        {editable ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Change profile picture"
            onPress={onEditPicture}
            style={styles.edit}
            testID="profile-picture-edit"
          >
            <EditGlyph size={15} color={Theme.colors.BLACK1} />
          </Pressable>
        ) : null}
      </View>
      {record.kind === "record" ? (
        <View style={styles.details}>
          <View style={styles.nameRow}>
            <Text style={styles.name} testID="profile-name">{`${record.firstName} ${record.lastName}`}</Text>
            {masking ? null : (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={PROFILE_TEXTS.editDetails}
                onPress={onEditDetails}
                hitSlop={8}
                style={styles.editDetails}
                testID="profile-details-edit"
              >
                <Text style={styles.editDetailsText}>{PROFILE_TEXTS.editDetails}</Text>
              </Pressable>
            )}
          </View>
          <Text style={styles.line} testID="profile-email">
            {masking ? maskEmail(record.email) : record.email}
          </Text>
          <Text style={styles.line} testID="profile-phone">
            {masking ? maskPhoneNumber(record.phoneNumber) : record.phoneNumber}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // The details go under the picture where the two do not fit side by side (a zoomed page, large text).
  card: { flexDirection: "row", flexWrap: "wrap", alignItems: "center", gap: Theme.space.lg, padding: Theme.space.lg },
  pictureArea: { width: 100, height: 100 },
  circle: { width: 100, height: 100, borderRadius: 50, overflow: "hidden", backgroundColor: Theme.colors.WHITE },
  picture: { width: 100, height: 100 },
  edit: {
    position: "absolute",
    right: 2,
    bottom: 2,
    width: 25,
    height: 25,
    borderRadius: 12.5,
    backgroundColor: Theme.colors.BUTTONCOLOR,
    alignItems: "center",
    justifyContent: "center",
  },
  details: { flex: 1, minWidth: 150, gap: Theme.space.xs },
  nameRow: { flexDirection: "row", alignItems: "center", flexWrap: "wrap", gap: Theme.space.sm },
  name: { ...Theme.font.f16, ...themeFont("700"), color: Theme.colors.APPTEXTCOLOR, flexShrink: 1 },
  editDetails: {
    paddingHorizontal: 10,
    paddingVertical: 2,
    borderRadius: 10,
    backgroundColor: Theme.colors.BUTTONCOLOR,
  },
  editDetailsText: { ...Theme.font.f14, ...themeFont("700"), color: Theme.colors.APPTEXTCOLOR },
  line: { ...Theme.font.f14, color: Theme.colors.APPTEXTCOLOR },
});
