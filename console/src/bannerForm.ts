/*
 * Builds the inputs for a banner, filled from the given one or left blank, and hands them to
 * entryForm with a function that reads them back. Nothing is kept between the inputs and the
 * value: each call of that function reads what the inputs hold at that moment.
 */
import type { BannerContent } from "@ravolin/wire";
import { BANNER_PAGES } from "@ravolin/wire/constants";
import { el } from "./dom.ts";
import { entryForm } from "./entryForm.ts";
import type { EntryForm } from "./entryForm.ts";
import { FormFields } from "./fieldProblems.ts";
import { slugOf } from "./slugOf.ts";

/**
 * Keyed by the wire type, so a page added there fails the type check until it has a name here.
 */
const PAGE_NAMES: Record<BannerContent["page"], string> = {
  page1: "Home and the categories",
  page2: "My goals",
  page3: "The free content",
};

/** The form of one banner, for a new one when `banner` is null; `pictures` are the addresses banners show now. */
export function bannerForm(
  banner: BannerContent | null,
  pictures: readonly string[],
  onSubmit: () => void,
): EntryForm<BannerContent> {
  const fields = new FormFields();
  const id = (name: string) => `banner-${name}`;
  const input = (name: string, value: string, extra: Record<string, string | boolean> = {}) =>
    el("input", { id: id(name), name, value, ...extra });
  const name = input("name", banner?.name ?? "", { required: true });
  const desc = el("textarea", { id: id("desc"), name: "desc", rows: "2" });
  // A textarea has no value attribute in HTML, so its text is set as a property once the element
  // exists.
  desc.value = banner?.desc ?? "";
  const page = el(
    "select",
    { id: id("page"), name: "page" },
    ...BANNER_PAGES.map((key) => el("option", { value: key, selected: banner?.page === key }, PAGE_NAMES[key])),
  );
  const link = input("link", banner?.link ?? "", { required: true, type: "url", placeholder: "https://…" });
  // Picture and icon share one datalist, which only suggests: an address outside the list can
  // still be typed.
  const image = input("image", banner?.image ?? "", { required: true, list: id("pictures") });
  const icon = input("icon", banner?.icon ?? "", { list: id("pictures") });
  const slug = input("slug", banner?.slug ?? "", { pattern: "[a-z0-9-]*" });

  return entryForm(
    {
      label: banner === null ? "New banner" : `Banner ${banner.name}`,
      submit: banner === null ? "Add the banner" : "Save the banner",
      fields,
      // Text is trimmed before it is sent. A blank slug is made from the name, and a blank icon
      // becomes null, not an empty string.
      value: () => ({
        slug: slug.value.trim() || slugOf(name.value),
        page: page.value as BannerContent["page"],
        link: link.value.trim(),
        image: image.value.trim(),
        icon: icon.value.trim() === "" ? null : icon.value.trim(),
        name: name.value.trim(),
        desc: desc.value.trim(),
      }),
      onSubmit,
    },
    fields.field("name", "Name", name),
    fields.field("desc", "Text", desc),
    fields.field("page", "Shown on", page),
    fields.field("link", "Link", link),
    fields.field("image", 'Picture (a path beginning with "/", or an address)', image),
    fields.field("icon", "Icon (optional)", icon),
    fields.field("slug", "Slug (made from the name when empty)", slug),
    el("datalist", { id: id("pictures") }, ...pictures.map((picture) => el("option", { value: picture }))),
  );
}
