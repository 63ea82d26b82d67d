import { useNavigation } from "@react-navigation/native";
import { useEffect } from "react";
import { ScrollView, StyleSheet } from "react-native";
import type { ContentGroup, ContentItem } from "@ravolin/wire";

import { fetchContentList } from "@/api/content";
import { useFetchOnFirstShow } from "@/api/useFetchOnFirstShow";
import { LoadingFigure } from "@/components/LoadingFigure";
import { ScreenHeader } from "@/components/ScreenHeader";
import { ScreenMain } from "@/components/ScreenMain";
import type { FreeContentStackParamList } from "@/navigation/routes";
import { useMoveTo } from "@/navigation/useMoveTo";
import { useScreenTitle } from "@/navigation/useScreenTitle";
import { withRouteParams } from "@/navigation/withRouteParams";
import { log } from "@/platform/log";
import { toast } from "@/platform/toast";
import { Theme } from "@/theme";

import { availableOnText } from "./availableOnText";
import { ContentItemRow } from "./ContentItemRow";
import { DescriptionCard } from "./DescriptionCard";

/**
 * The items of one content group, fetched once when the screen is first shown. A failed fetch shows nothing and
 * leaves the loading figure playing. A locked item tells the day it opens; an open one opens in the in-app browser.
 */
export const ShowFreebiesListScreen = withRouteParams<FreeContentStackParamList, "ShowFreebiesListScreen">(
  "FreebiesScreen",
  ContentGroupList,
);

function ContentGroupList({ data: group }: { data: ContentGroup }) {
  const navigation = useNavigation();
  const list = useFetchOnFirstShow(() => fetchContentList(group.id));
  const moveTo = useMoveTo();
  useScreenTitle(group.name);

  useEffect(() => {
    if (list.status === "failed")
      log.warn(`content: the items of group ${group.id} could not be fetched`, list.problem);
  }, [list, group.id]);

  const openItem = (item: ContentItem) => {
    if (list.status !== "ready") return;
    if (item.lock) {
      toast.short(availableOnText(item.openDate));
      return;
    }
    moveTo("BrowserScreen", { data: item, token: list.data.pass.token, uuid: list.data.pass.uuid });
  };

  return (
    <ScreenMain style={styles.page} testID="screen-ShowFreebiesListScreen">
      <ScreenHeader
        title={group.name}
        titleSize={20}
        onBack={() => navigation.goBack()}
        onLogoPress={() => moveTo("AboutAppScreen")}
      />
      {list.status === "ready" ? (
        <ScrollView contentContainerStyle={styles.content} testID="content-items">
          {group.description !== null && <DescriptionCard description={group.description} />}
          {list.data.items.map((item, index) => (
            // Items carry no id on the wire; their place in the answer names them.
            <ContentItemRow key={index} item={item} onPress={() => openItem(item)} />
          ))}
        </ScrollView>
      ) : (
        <LoadingFigure />
      )}
    </ScreenMain>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: Theme.colors.BGCOLOR },
  content: { paddingHorizontal: Theme.space.lg, paddingTop: 6, paddingBottom: Theme.space.xl },
});
