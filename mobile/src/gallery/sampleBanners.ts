import type { BannerRecord } from "@ravolin/wire";

import { STATIC_URL } from "@/api/config";

/** Banners as "/adbanner" sends them, on the server's own pictures: one with an icon, one without, one of another page. */
export const sampleBanners: BannerRecord[] = [
  {
    id: 1,
    page: "page1",
    link: "https://example.org/ravolin/how-it-works",
    image: `${STATIC_URL}/static/banners/sunrise.svg`,
    icon: "/static/icons/sun.svg",
    name: "Twenty days, one habit",
    desc: "Pick a challenge, report each day, and see how far twenty days can take you.",
  },
  {
    id: 2,
    page: "page2",
    link: "https://example.org/ravolin/streaks",
    image: `${STATIC_URL}/static/banners/streak.svg`,
    icon: "/static/icons/flame.svg",
    name: "Keep the streak alive",
    desc: "A banner of another page: the strip draws it as nothing.",
  },
  {
    id: 3,
    page: "page1",
    link: "not an address",
    image: `${STATIC_URL}/static/banners/friends.svg`,
    icon: null,
    name: "Better together",
    desc: "No icon: the text takes the wider column. Its link cannot be opened, so a tap does nothing.",
  },
];
