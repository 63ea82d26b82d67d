/*
 * Lays out the home tab as one scrolling column and turns each press into a move to another route.
 * The tiles come from the static category table and are there at once, while the banners come from
 * the store and may arrive later. The child cards know no routes; they call the openers defined
 * here.
 */
import { ScrollView, StyleSheet } from "react-native";

import { FreeContentCard } from "@/components/FreeContentCard";
import { ScreenMain } from "@/components/ScreenMain";
import { TAB_LABELS } from "@/navigation/tabLabels";
import { useMoveTo } from "@/navigation/useMoveTo";
import { useScreenTitle } from "@/navigation/useScreenTitle";
import { bannerList } from "@/store/bannerList";
import { useAppSelector } from "@/store/hooks";
import { Theme } from "@/theme";
import { categories } from "@/theme/categories";
import type { CategoryName } from "@/theme/categories";
import { ScreenHeader } from "@/components/ScreenHeader";

import { AboutRavolinCard } from "./AboutRavolinCard";
import { CategoryCard } from "./CategoryCard";
import { GoalComboCards } from "./GoalComboCards";
import { CATALOGUE_SIDE, PageOneBanners } from "./PageOneBanners";
import { CATALOGUE_TEXTS } from "./texts";

/** The home tab's first screen: the four categories, the two combos, the banners and the ways to free content and About. */
export function HomeScreen() {
  // Subscribing to adData redraws the screen when the banner list arrives. bannerList stands
  // between because the store holds a placeholder until then, and the strip needs an array.
  const banners = bannerList(useAppSelector((state) => state.rootStore.adData));
  const moveTo = useMoveTo();
  useScreenTitle(TAB_LABELS.HomeScreen);

  const openAbout = () => moveTo("AboutAppScreen");
  // The route gets the display name, such as "Well Being Goal", not the wire key, which serves
  // here just as the React key of a tile.
  const openCategory = (category: CategoryName) => moveTo("AllChallengeScreen", { category });
  const openCombo = (id: 1 | 2) => moveTo("ComboScreen", { id });
  const openFreeContent = () => moveTo("FreebiesScreen");

  return (
    <ScreenMain style={styles.page} testID="screen-HomeScreen">
      <ScreenHeader title={CATALOGUE_TEXTS.homeTitle} titleSize={24} onLogoPress={openAbout} />
      <ScrollView contentContainerStyle={styles.content}>
        {categories.map((entry) => (
          <CategoryCard
            key={entry.wireKey}
            name={entry.name}
            icon={entry.icon}
            description={entry.description}
            image={entry.image}
            handleCategoryPress={() => openCategory(entry.name)}
          />
        ))}
        <GoalComboCards onPress={openCombo} />
        <PageOneBanners banners={banners} />
        <FreeContentCard onPress={openFreeContent} />
        <AboutRavolinCard onPress={openAbout} />
      </ScrollView>
    </ScreenMain>
  );
}

/**
 * The padding must stay the same constant that PageOneBanners uses as its negative margin: 16 - 16
 * leaves the strip flush with the frame. With a different padding the strip would fall short of
 * the edges or overhang them.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: Theme.colors.BGCOLOR },
  content: { padding: CATALOGUE_SIDE, gap: 14 },
});
