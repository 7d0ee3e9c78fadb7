import type { Host } from "../../host/host";
import type { SharedModel } from "../../storage/shareLink";
import type { Command } from "../commandRegistry";
import { showShareSheet } from "./shareSheet";

/** What sharing reads of the page. */
export interface ShareSource {
  host: Host;
  state: { actualproject: string };
  /** The working copy's text. */
  workingCopy(): string;
  /** The values the user set for the working copy's parameters. */
  paramValues(): SharedModel["params"];
  /** "Export Project", offered where a model is too long for a link. */
  exportProject(): void;
}

/** The name a shared model carries: the project's without ".txt", or "model" for a project never saved. */
export function sharedName(project: string): string {
  const name = project.replace(/\.txt$/i, "").trim();
  return name === "" || name === "New Project" ? "model" : name;
}

/** `sharelink`, the menu's "Share Link": the share sheet for the working copy. */
export function shareCommands(source: ShareSource): Command[] {
  return [
    {
      name: "sharelink",
      datum: "none",
      label: "Share Link",
      run: () =>
        void showShareSheet(
          source.host,
          { name: sharedName(source.state.actualproject), code: source.workingCopy(), params: source.paramValues() },
          source.exportProject,
        ),
    },
  ];
}
