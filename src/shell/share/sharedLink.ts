import type { Host } from "../../host/host";
import { freeProjectName, isSavedProject, keepAsNewProject } from "../../storage/keepProject";
import { DAMAGED_LINK, holdsSharedModel, readShareFragment, type SharedModel } from "../../storage/shareLink";

/** The words above a shared script, before anything of it runs. */
export const SHARED_WARNING =
  "This script came from a link. Read it before you run it: it runs with the same access as your own scripts.";

/** What opening a shared model does to the page. */
export interface SharedLinkDeps {
  host: Host;
  state: { actualproject: string };
  /** The working copy's text as the user left it. */
  workingCopy(): string;
  /** Makes the model the working copy (its text and parameter values) and shows it in the editor. */
  openInEditor(model: SharedModel): void;
  /** Runs the editor's text, as "Process Codes" does. */
  run(): Promise<void>;
  /** The local time, for the name of a kept working copy. */
  now?(): Date;
}

const two = (n: number) => String(n).padStart(2, "0");
/** "Working copy 2026-12-25 14-05". */
export const keptCopyName = (date: Date) =>
  `Working copy ${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}-${two(date.getMinutes())}`;

const size = (text: string) => {
  const lines = text.split("\n").length;
  return `${lines} line${lines === 1 ? "" : "s"}, ${text.length.toLocaleString("en-US")} characters`;
};

/**
 * Shows the model of the address's fragment, if it holds one, and asks what to do with it; nothing of it runs
 * unless the user says "Run". A working copy that would be replaced and is kept nowhere else is kept as a
 * project first. The fragment is taken off the address once the sheet closes, so a reload does not ask again.
 */
export async function offerSharedLink({
  host,
  state,
  workingCopy,
  openInEditor,
  run,
  now = () => new Date(),
}: SharedLinkDeps): Promise<void> {
  const fragment = host.links.fragment();
  if (!holdsSharedModel(fragment)) return;
  const model = readShareFragment(fragment);
  if (!model) {
    host.links.clearFragment();
    await host.dialogs.message(DAMAGED_LINK);
    return;
  }
  const choice = await host.dialogs.sheet({
    title: `Shared script: ${model.name}`,
    lines: [size(model.code), SHARED_WARNING],
    text: model.code,
    choices: ["Cancel", "Keep as Project", "Open in Editor", "Run"],
    primary: "Open in Editor",
  });
  host.links.clearFragment();
  if (choice === "Keep as Project") {
    const kept = await keepAsNewProject(host, model.name, model.code);
    if (kept) host.dialogs.note(`Kept as the project ${kept}`);
    return;
  }
  if (choice !== "Run" && choice !== "Open in Editor") return;
  const current = workingCopy();
  if (current.trim() !== "" && current !== model.code && !(await isSavedProject(host, current))) {
    const kept = await keepAsNewProject(host, freeProjectName(host, keptCopyName(now())), current);
    if (!kept) return;
    host.dialogs.note(`Your working copy was kept as the project ${kept}`);
  }
  state.actualproject = "New Project";
  openInEditor(model);
  if (choice === "Run") await run();
}
