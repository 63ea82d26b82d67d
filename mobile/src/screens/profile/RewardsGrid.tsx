import { useState } from "react";
import { StyleSheet, Text, View } from "react-native";

import { PopupOverlay } from "@/components/PopupOverlay";
import { useFrameSize } from "@/components/useFrameSize";
import { useMoveTo } from "@/navigation/useMoveTo";
import { Theme } from "@/theme";

import type { RewardItem, RewardListEntry } from "./rewardItems";
import { FILLER } from "./rewardItems";
import { RewardTile } from "./RewardTile";
import { PROFILE_TEXTS } from "./texts";

type Props = {
  /** The built list, filler last; empty before it is built. */
  items: readonly RewardListEntry[];
  token: string;
  contextId: string;
};

/** Below this frame width (a zoomed page) two tiles a row would break their names letter by letter: one a row. */
const TWO_COLUMNS_LEAST_WIDTH = 280;

/** `columns` cells a row, left to right; the filler is an empty cell. */
function rowsOf(items: readonly RewardListEntry[], columns: number): RewardListEntry[][] {
  const rows: RewardListEntry[][] = [];
  for (let index = 0; index < items.length; index += columns) rows.push(items.slice(index, index + columns));
  return rows;
}

/** The medals and certificates in two columns (one in a very narrow frame); a locked one explains itself in a popup. */
export function RewardsGrid({ items, token, contextId }: Props) {
  const moveTo = useMoveTo();
  const columns = useFrameSize().width < TWO_COLUMNS_LEAST_WIDTH ? 1 : 2;
  const [medalPopupShown, setMedalPopupShown] = useState(false);
  const [certificatePopupShown, setCertificatePopupShown] = useState(false);

  const open = (item: RewardItem) => {
    const path = item.isReward ? (item.streak.length === 0 ? null : item.rewardUrl) : item.certificate || null;
    if (path !== null) moveTo("CertificateScreen", { certificate: path, token, uuid: contextId });
    else if (item.isReward) setMedalPopupShown(true);
    else setCertificatePopupShown(true);
  };

  if (items.length === 0) return null;
  if (items[0] === FILLER) {
    return (
      <Text style={styles.none} testID="rewards-none">
        {PROFILE_TEXTS.noRewards}
      </Text>
    );
  }
  return (
    <View testID="rewards-grid">
      {rowsOf(items, columns).map((row, rowIndex) => (
        <View key={rowIndex} style={styles.row}>
          {row.map((item, cell) => {
            const index = rowIndex * columns + cell;
            return (
              <View key={cell} style={styles.cell}>
                {item === FILLER ? null : (
                  <RewardTile
                    item={item}
                    token={token}
                    contextId={contextId}
                    onPress={() => open(item)}
                    testID={`reward-tile-${index}`}
                  />
                )}
              </View>
            );
          })}
          {row.length < columns ? <View style={styles.cell} /> : null}
        </View>
      ))}
      <PopupOverlay
        visible={medalPopupShown}
        toggleOverlay={() => setMedalPopupShown(false)}
        title={PROFILE_TEXTS.rewardLocked}
        message={PROFILE_TEXTS.medalLockedMessage}
        buttonTitle={PROFILE_TEXTS.medalLockedButton}
        onSubmit={() => moveTo("MyChallengeScreen")}
      />
      <PopupOverlay
        visible={certificatePopupShown}
        toggleOverlay={() => setCertificatePopupShown(false)}
        title={PROFILE_TEXTS.rewardLocked}
        message={PROFILE_TEXTS.certificateLockedMessage}
        buttonTitle={PROFILE_TEXTS.certificateLockedButton}
        onSubmit={() => moveTo("MyChallengeScreen")}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  none: { ...Theme.font.f16, textAlign: "center", marginTop: 20, color: Theme.colors.APPTEXTCOLOR },
  row: { flexDirection: "row" },
  cell: { flex: 1 },
});
