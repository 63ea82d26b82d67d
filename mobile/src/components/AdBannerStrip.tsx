import { FlatList, StyleSheet } from "react-native";
import type { BannerPage, BannerRecord } from "@ravolin/wire";

import { AdBannerCard } from "./AdBannerCard";

type Props = {
  /** The whole banner list of the store, whatever its pages. */
  banners: readonly BannerRecord[];
  /** The screen's page: banners of other pages are drawn as nothing. */
  page: BannerPage;
};

/** The row of banners, one to a page, turned by swipes. */
export function AdBannerStrip({ banners, page }: Props) {
  return (
    <FlatList
      testID="ad-banner-strip"
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      data={banners}
      keyExtractor={(banner, index) => `${index}-${banner.id}`}
      // The list stays whole and other pages' banners take no room, so the strip matches the store's list.
      renderItem={({ item }) => (item.page === page ? <AdBannerCard data={item} /> : null)}
      style={styles.strip}
    />
  );
}

const styles = StyleSheet.create({
  strip: { flexGrow: 0 },
});
