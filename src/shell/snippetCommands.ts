import type { Command } from "./commandRegistry";

/** `openexample`: the menu's "open example" — the side panel, the editor and the list of examples. */
export function snippetCommands(operations: { openexample(): void }): Command[] {
  return [{ name: "openexample", datum: "none", run: () => operations.openexample() }];
}
