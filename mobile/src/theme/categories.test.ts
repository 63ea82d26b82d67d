import { ExerciseIcon, HeartIcon, SocialIcon, SpiritualIcon } from "@/icons";
import { contrastRatio } from "@/testing/contrastRatio";
import { AboutApp } from "@/theme";
import { BackgroundColor, categories, CATEGORIES, CATEGORY_TABLE, FontColor } from "@/theme/categories";

describe("categories", () => {
  test("They are the four categories in the order physical fitness, well being, spiritual pursuit, social service", () => {
    expect(categories.map(({ name, icon }) => [name, icon])).toEqual([
      [CATEGORIES.PHYSICAL_ENDURANCE, ExerciseIcon],
      [CATEGORIES.GOOD_HABITS, HeartIcon],
      [CATEGORIES.SPIRITUAL_DEVOTIONAL, SpiritualIcon],
      [CATEGORIES.SOCIAL_WORK, SocialIcon],
    ]);
  });

  test("The theme's tables are read off the one table: names by key, colours by index, entries by wire key", () => {
    expect(CATEGORIES).toEqual({
      PHYSICAL_ENDURANCE: "Physical Fitness Goal",
      GOOD_HABITS: "Well Being Goal",
      SPIRITUAL_DEVOTIONAL: "Spiritual Pursuit Goal",
      SOCIAL_WORK: "Social Service Goal",
    });
    expect(BackgroundColor).toEqual({
      ONE: "#FBF5F5",
      TWO: "rgba(240, 244, 255, 0.81)",
      THREE: "#FFFCF4",
      FOUR: "#F1FFF4",
    });
    expect(FontColor).toEqual({ ONE: "#A50018", TWO: "#0852BD", THREE: "#FFAD42", FOUR: "#39B54A" });
    expect(categories.map((entry) => CATEGORY_TABLE[entry.wireKey])).toEqual(categories);
  });

  test.each(categories.map((entry) => [entry.name, entry] as const))(
    "%s: its text colour is a shade of its own that reads at 4.5:1 or more on its tile",
    (_name, { textColor, backgroundColor }) => {
      expect(contrastRatio(textColor, backgroundColor)).toBeGreaterThanOrEqual(4.5);
    },
  );

  test("Each picture lies below the development static address, under its own file name", () => {
    expect(categories.map(({ image }) => image)).toEqual(
      ["fitness", "well_being", "spiritual_devotional", "social_work"].map(
        (file) => `http://localhost:8080/static/category/${file}.webp`,
      ),
    );
  });

  test("Each description is two or three sentences and keeps some word pairs together with non-breaking spaces", () => {
    for (const { description } of categories) {
      const sentences = description.split(/(?<=\.)\s+/);
      expect(sentences.length).toBeGreaterThanOrEqual(2);
      expect(sentences.length).toBeLessThanOrEqual(3);
      expect(description).toContain("\u00A0");
    }
  });
});

describe("AboutApp", () => {
  test("It is four paragraphs of one to three sentences that name the challenge", () => {
    expect(AboutApp).toHaveLength(4);
    for (const paragraph of AboutApp) {
      const sentences = paragraph.split(/(?<=\.)\s+/);
      expect(sentences.length).toBeGreaterThanOrEqual(1);
      expect(sentences.length).toBeLessThanOrEqual(3);
      expect(paragraph).toContain("Ravolin");
    }
  });
});
