import { HELP_ITEM, type ListKey, OBJECT_ITEMS, SHORTCUT_SPECIALS, STRUCTURAL_LIST, withCommas } from "./snippetLists";

/** The help text each list's "?" shows; the maths list's "?" opens the maths reference instead. */
export type HelpText = "shortcuts" | "objects" | "structural";

/** What picking an item asks for. */
export type PickAction =
  | { kind: "help"; text: HelpText }
  | { kind: "mathsReference" }
  | { kind: "insert"; text: string }
  | { kind: "example"; name: string };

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
      return { kind: "insert", text: STRUCTURAL_LIST.find((entry) => entry.item === item)?.snippet ?? item };
    case "maths":
      return { kind: "insert", text: withCommas(item) };
  }
}
