import { Image } from "expo-image";
import { useMemo } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { STATIC_URL } from "@/api/config";
import { pictureHeaders } from "@/api/profile";
import { Theme, themeFont } from "@/theme";
import { LockClosedGlyph } from "@/glyphs/LockClosedGlyph";

import type { RewardItem } from "./rewardItems";
import { LOCKED_CERTIFICATE_PATH, LOCKED_MEDAL_PATH, medalDays } from "./rewardItems";
import { streakDates } from "./streakDates";
import { REWARD_KIND_TEXTS } from "./texts";

type Props = {
  item: RewardItem;
  token: string;
  contextId: string;
  onPress: () => void;
  testID?: string;
};

/** The picture a tile shows and whether it is locked: a medal by its path, a certificate by whether it is earned. */
function tilePicture(item: RewardItem): { path: string; locked: boolean } {
  if (item.isReward) return { path: item.rewardUrl, locked: item.rewardUrl === LOCKED_MEDAL_PATH };
  return item.certificate === ""
    ? { path: LOCKED_CERTIFICATE_PATH, locked: true }
    : { path: item.certificate, locked: false };
}

/**
 * The goal's name and a medal's dates as shown, so the name a screen reader says holds the visible text, then
 * which reward it is and whether it is earned: "Walk 01-07-2021 to 07-07-2021, 7-day medal, earned".
 */
function tileLabel(item: RewardItem, locked: boolean, dates: string | null): string {
  const kind = item.isReward
    ? medalDays(item) === "7"
      ? REWARD_KIND_TEXTS.medal7
      : REWARD_KIND_TEXTS.medal14
    : REWARD_KIND_TEXTS.certificate;
  const state = locked ? REWARD_KIND_TEXTS.locked : REWARD_KIND_TEXTS.earned;
  return `${item.name}${dates === null ? "" : ` ${dates}`}, ${kind}, ${state}`;
}

/** One medal or certificate of the rewards grid: its picture (dimmed with a lock until earned), the goal's name, a medal's dates. */
export function RewardTile({ item, token, contextId, onPress, testID }: Props) {
  const { path, locked } = tilePicture(item);
  const source = useMemo(
    () => ({ uri: `${STATIC_URL}${path}`, headers: pictureHeaders(token, contextId) }),
    [path, token, contextId],
  );
  const streak = item.isReward ? item.streak[0] : undefined;
  const dates = streak === undefined ? null : streakDates(streak);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tileLabel(item, locked, dates)}
      onPress={onPress}
      style={({ pressed }) => [styles.tile, pressed ? styles.pressed : null]}
      testID={testID}
    >
      <View style={styles.pictureArea}>
        <Image
          source={source}
          contentFit="cover"
          style={[styles.picture, locked ? styles.locked : null]}
          testID={testID === undefined ? undefined : `${testID}-picture`}
          // The tile's label names it; the picture adds nothing for a screen reader.
          alt=""
          accessibilityLabel=""
        />
        {locked ? (
          <View style={styles.lock} pointerEvents="none">
            <LockClosedGlyph size={40} color={Theme.colors.LIGHTBLACK} testID="reward-lock" />
          </View>
        ) : null}
      </View>
      {/* One text, so that what is seen reads as the label does: the name, then a medal's dates on a line of their own. */}
      <Text style={styles.name}>
        {item.name}
        {dates === null ? null : <Text style={styles.dates}>{`\n${dates}`}</Text>}
      </Text>
    </Pressable>
  );
}

// 150 by 100 where the column has room; narrower in a narrow column (320 px, a zoomed page), at the same shape.
const PICTURE_MOST_WIDTH = 150;
const PICTURE_ASPECT_RATIO = 3 / 2;

const styles = StyleSheet.create({
  tile: { paddingHorizontal: 10, paddingBottom: Theme.space.lg, alignItems: "center" },
  pressed: { opacity: 0.8 },
  pictureArea: { width: "100%", maxWidth: PICTURE_MOST_WIDTH, aspectRatio: PICTURE_ASPECT_RATIO },
  picture: { width: "100%", height: "100%", borderRadius: 20 },
  locked: { opacity: 0.3 },
  lock: { ...StyleSheet.absoluteFill, alignItems: "center", justifyContent: "center" },
  name: {
    ...Theme.font.f12,
    ...themeFont("700"),
    width: "100%",
    maxWidth: PICTURE_MOST_WIDTH,
    textAlign: "center",
    color: Theme.colors.APPTEXTCOLOR,
    marginTop: 6,
  },
  dates: { ...Theme.font.f10, ...themeFont("400") },
});
