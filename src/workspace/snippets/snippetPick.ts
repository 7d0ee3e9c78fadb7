import {
  HELP_ITEM,
  itemsOf,
  type ListKey,
  OBJECT_ITEMS,
  SHORTCUT_SPECIALS,
  STRUCTURAL_NAMES,
  STRUCTURAL_SNIPPETS,
  withCommas,
} from "./snippetLists";

/** The help text each list's "?" shows; the maths list's "?" opens the maths reference instead. */
export type HelpText = "shortcuts" | "objects" | "structural";

/** What picking an item asks for. */
export type PickAction =
  | { kind: "help"; text: HelpText }
  | { kind: "mathsReference" }
  | { kind: "insert"; text: string }
  | { kind: "example"; name: string };

/** The snippet paired with `item`: the entry of `snippets` at the position of `item` in `names`. */
function paired(names: string, snippets: string, item: string): string {
  const at = itemsOf(names).indexOf(item);
  return at < 0 ? item : (itemsOf(snippets)[at] ?? item);
}

/** What a pick of `item` in the list `key` does. */
export function pickAction(key: ListKey, item: string): PickAction {
  if (key === "examples") return { kind: "example", name: item };
  if (item === HELP_ITEM) {
    if (key === "maths") return { kind: "mathsReference" };
    return { kind: "help", text: key === "objs" ? "objects" : key };
  }
  switch (key) {
    case "shortcuts": {
      const text = SHORTCUT_SPECIALS[item] ?? item;
      return { kind: "insert", text: withCommas(text.replaceAll(";", ":")) };
    }
    case "objs":
      return { kind: "insert", text: OBJECT_ITEMS.find((entry) => entry.item === item)?.snippet ?? item };
    case "structural":
      return { kind: "insert", text: withCommas(paired(STRUCTURAL_NAMES, STRUCTURAL_SNIPPETS, item)) };
    case "maths":
      return { kind: "insert", text: withCommas(item) };
  }
}
