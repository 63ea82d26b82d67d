import { useEffect } from "react";
import { ScrollView, StyleSheet, View } from "react-native";
import type { ContentGroup } from "@ravolin/wire";

import { STATIC_URL } from "@/api/config";
import { fetchContentGroups } from "@/api/content";
import { useFetchOnFirstShow } from "@/api/useFetchOnFirstShow";
import { AdBannerStrip } from "@/components/AdBannerStrip";
import { LoadingFigure } from "@/components/LoadingFigure";
import { ScreenHeader } from "@/components/ScreenHeader";
import { ScreenMain } from "@/components/ScreenMain";
import { TAB_LABELS } from "@/navigation/tabLabels";
import { useMoveTo } from "@/navigation/useMoveTo";
import { useScreenTitle } from "@/navigation/useScreenTitle";
import { log } from "@/platform/log";
import { toast } from "@/platform/toast";
import { bannerList } from "@/store/bannerList";
import { useAppSelector } from "@/store/hooks";
import { Theme } from "@/theme";

import { ContentGroupCell } from "./ContentGroupCell";
import { groupCells } from "./groupCells";
import type { GroupCell } from "./groupCells";
import { CONTENT_TEXTS } from "./texts";

const SIDE = 10;

/** The cells two to a row; an odd last group shares its row with the empty filler. */
function rowsOf(cells: readonly GroupCell[]): GroupCell[][] {
  const rows: GroupCell[][] = [];
  for (let index = 0; index < cells.length; index += 2) rows.push(cells.slice(index, index + 2));
  return rows;
}

/**
 * The free-content tab's first screen: the content groups two to a row, then the "page3" banners. The groups are
 * fetched at each visit of the tab; a failed fetch is told once and leaves the loading figure playing.
 */
export function FreebiesScreen() {
  const banners = bannerList(useAppSelector((state) => state.rootStore.adData));
  const groups = useFetchOnFirstShow(fetchContentGroups);
  const moveTo = useMoveTo();
  useScreenTitle(TAB_LABELS.FreebiesScreen);

  useEffect(() => {
    if (groups.status !== "failed") return;
    log.warn("content: the groups could not be fetched", groups.problem);
    // A call that never left the device (no token, no installation id) shows nothing.
    if (groups.problem.kind !== "local") toast.short(CONTENT_TEXTS.error);
  }, [groups]);

  const openGroup = (group: ContentGroup) => moveTo("ShowFreebiesListScreen", { data: group });

  return (
    <ScreenMain style={styles.page} testID="screen-FreebiesScreen">
      <ScreenHeader title={CONTENT_TEXTS.title} titleSize={24} onLogoPress={() => moveTo("AboutAppScreen")} />
      {groups.status === "ready" ? (
        <ScrollView contentContainerStyle={styles.content} testID="content-groups">
          {rowsOf(groupCells(groups.data)).map((row, rowIndex) => (
            <View key={rowIndex} style={styles.row}>
              {row.map((cell, cellIndex) =>
                cell === "" ? (
                  <View key="filler" style={styles.filler} testID="content-group-filler" />
                ) : (
                  <ContentGroupCell
                    key={`${cellIndex}-${cell.id}`}
                    group={cell}
                    pictureUri={STATIC_URL + cell.icon}
                    onPress={() => openGroup(cell)}
                  />
                ),
              )}
            </View>
          ))}
          <View style={styles.fullWidth}>
            <AdBannerStrip banners={banners} page="page3" />
          </View>
        </ScrollView>
      ) : (
        <LoadingFigure />
      )}
    </ScreenMain>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: Theme.colors.BGCOLOR },
  content: { paddingHorizontal: SIDE, paddingTop: 6 },
  row: { flexDirection: "row" },
  filler: { flex: 1 },
  fullWidth: { marginHorizontal: -SIDE },
});
