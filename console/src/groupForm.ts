/*
 * Builds the form for one group of free content and its list of items. The starting values come
 * from `group`, or from blanks and `nextId` for a new one; after that the inputs alone hold the
 * state, and `value()` reads them into a whole `FreeContentGroup`. Group fields and item fields
 * share one `FormFields`, so a problem can be shown at the exact item or, failing that, on the
 * list.
 */
import type { FreeContentGroup, FreeContentItem } from "@ravolin/wire";
import { CHALLENGE_DAYS } from "@ravolin/wire/constants";
import { el } from "./dom.ts";
import { entryForm } from "./entryForm.ts";
import type { EntryForm } from "./entryForm.ts";
import { FormFields } from "./fieldProblems.ts";
import { rowList } from "./rowList.ts";

/** "LINK" opens a page of ours or another site in the app's web view; another type is a document of ours. */
const ITEM_TYPES = ["LINK", "PDF"];

/**
 * A new item opens on the first day and without the sign-in. Name and link start empty, and the
 * row marks both as required.
 */
const blankItem = (): FreeContentItem => ({ name: "", opensOnDay: 1, type: "LINK", link: "", auth: false });

/**
 * The form of one group of the free content with its items, for a new group when `group` is null (it takes
 * `nextId`); `links` are the addresses of our pages and documents, offered to an item.
 */
export function groupForm(
  group: FreeContentGroup | null,
  nextId: number,
  links: readonly string[],
  onSubmit: () => void,
): EntryForm<FreeContentGroup> {
  const fields = new FormFields();
  const id = (name: string) => `group-${name}`;
  const input = (name: string, value: string, extra: Record<string, string | boolean> = {}) =>
    el("input", { id: id(name), name, value, ...extra });
  // `nextId` is used only without a group. The number can still be edited in either case.
  const groupId = input("id", String(group?.id ?? nextId), { type: "number", min: "1", required: true });
  const name = input("name", group?.name ?? "", { required: true });
  const type = input("type", group?.type ?? "", { required: true, placeholder: "Videos, Podcasts, Documents…" });
  const icon = input("icon", group?.icon ?? "/static/freebies/", { required: true });
  const description = el("textarea", { id: id("description"), name: "description", rows: "2" });
  // A null description and an empty one look the same here; `value()` tells them apart again from
  // `group`.
  description.value = group?.description ?? "";

  const itemList = el("fieldset", { id: id("items"), tabindex: "-1" });
  // A group may have no items, as `min` is 0. A new group still starts with one blank row, while a
  // saved group with an empty list starts with none, because `??` replaces only null and
  // undefined.
  const items = rowList<FreeContentItem>(
    {
      fields,
      at: "items",
      min: 0,
      max: Number.POSITIVE_INFINITY,
      blank: blankItem,
      row(item, index, at) {
        // The index keeps ids apart between rows: the link of the second item is
        // "group-item-1-link". Labels and problem lines refer to controls by these ids.
        const itemId = (part: string) => id(`item-${index}-${part}`);
        const itemName = el("input", { id: itemId("name"), required: true, value: item.name });
        const day = el("input", {
          id: itemId("day"),
          type: "number",
          min: "1",
          max: String(CHALLENGE_DAYS),
          required: true,
          value: String(item.opensOnDay),
        });
        const itemType = el("input", { id: itemId("type"), required: true, list: id("types"), value: item.type });
        const link = el("input", { id: itemId("link"), required: true, list: id("links"), value: item.link });
        // `el` leaves out an attribute that is false, so the box starts unticked; a `checked`
        // attribute with any text, even "false", would tick it.
        const auth = el("input", { id: itemId("auth"), type: "checkbox", checked: item.auth });
        const label = `Item ${index + 1}`;
        return {
          fields: [
            fields.field(`${at}.name`, label, itemName),
            fields.field(`${at}.opensOnDay`, `${label}: opens on day (1 to ${CHALLENGE_DAYS})`, day),
            fields.field(`${at}.type`, `${label}: type (LINK for a page or an address)`, itemType),
            fields.field(`${at}.link`, `${label}: link`, link),
            fields.field(`${at}.auth`, `${label}: opened with the sign-in`, auth),
          ],
          // An empty number input gives NaN for `opensOnDay`; `required` makes the browser stop
          // the submit before that is sent.
          value: () => ({
            name: itemName.value.trim(),
            opensOnDay: day.valueAsNumber,
            type: itemType.value.trim(),
            link: link.value.trim(),
            auth: auth.checked,
          }),
          first: itemName,
        };
      },
      addLabel: "Add an item",
      removeLabel: (index) => `Remove item ${index + 1}`,
    },
    group?.items ?? [blankItem()],
  );
  // The two datalists only suggest values: any other text can be typed in the type and link
  // inputs. They sit once in the fieldset and serve every row through their ids.
  itemList.append(
    items.rows,
    items.add,
    el("datalist", { id: id("types") }, ...ITEM_TYPES.map((each) => el("option", { value: each }))),
    el("datalist", { id: id("links") }, ...links.map((each) => el("option", { value: each }))),
  );

  return entryForm(
    {
      label: group === null ? "New group" : `Group ${group.name}`,
      submit: group === null ? "Add the group" : "Save the group",
      fields,
      // For the description, "  Talks " becomes "Talks"; an empty field gives "" if the group had
      // "" before, and null if it had null or is new.
      value: () => ({
        id: groupId.valueAsNumber,
        name: name.value.trim(),
        type: type.value.trim(),
        icon: icon.value.trim(),
        // The app shows an empty card for "" and none for null: an empty field keeps the group's own choice.
        description: description.value.trim() || (group?.description === "" ? "" : null),
        items: items.value(),
      }),
      onSubmit,
    },
    fields.field("name", "Name", name),
    fields.field("type", "Kind", type),
    fields.field("description", "Description (optional)", description),
    fields.field("icon", 'Icon (a path beginning with "/static/")', icon),
    fields.field("id", "Number (the app asks for the group by it)", groupId),
    fields.field("items", "Items", itemList),
  );
}
