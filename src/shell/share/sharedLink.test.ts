/*
 * Drives offerSharedLink over an in-memory host, from the address's fragment to what each answer
 * to the sheet leaves behind. setUp starts the offer without awaiting it, since its promise stays
 * pending while the sheet is open. A test then answers through choose and reads the host's files,
 * notes, messages and fragment. Callbacks record the opened models and count the runs, so "nothing
 * ran" can be checked as an empty list and a zero.
 */
import { describe, expect, test } from "vitest";
import { createMemoryHost, type MemoryHost } from "../../host/memory";
import { makeStorageFolders, PROJECTS_FOLDER } from "../../storage/folders";
import { DAMAGED_LINK, type SharedModel, shareFragment } from "../../storage/shareLink";
import { keptCopyName, offerSharedLink, SHARED_WARNING } from "./sharedLink";

const shared: SharedModel = { name: "Bracket", code: "scene.add(box(10, 10, 10));", params: { Width: 80 } };
const path = (name: string) => `${PROJECTS_FOLDER}${name}`;
/**
 * A timer callback comes after the promise callbacks already queued, so pending steps of the offer
 * get to run first.
 */
const settle = () => new Promise((done) => setTimeout(done));

function setUp(fragment: string, options: { workingCopy?: string; files?: Record<string, string> } = {}) {
  const host = createMemoryHost({ fragment });
  makeStorageFolders(host.files);
  for (const [name, text] of Object.entries(options.files ?? {})) void host.files.writeText(path(name), text);
  const state = { actualproject: "Mine.txt" };
  const opened: SharedModel[] = [];
  let runs = 0;
  const offered = offerSharedLink({
    host,
    state,
    workingCopy: () => options.workingCopy ?? "",
    openInEditor: (model) => opened.push(model),
    run: async () => {
      runs++;
    },
    // Months count from 0, so 11 is December and the kept copy's name ends in 2026-12-25 09-05.
    now: () => new Date(2026, 11, 25, 9, 5),
  });
  return { host, state, opened, runs: () => runs, offered };
}

/**
 * The first wait lets the offer reach its sheet, the second lets the work after the answer run.
 */
const choose = async (host: MemoryHost, choice: string | null) => {
  await settle();
  host.dialogs.choose(choice);
  await settle();
};

describe("opening a shared link", () => {
  test("shows the whole script with the warning, and runs nothing until the user says", async () => {
    const { host, opened, runs } = setUp(shareFragment(shared));
    await settle();
    expect(host.dialogs.shownSheet).toMatchObject({
      title: "Shared script: Bracket",
      lines: ["1 line, 27 characters", SHARED_WARNING],
      text: shared.code,
      choices: ["Cancel", "Keep as Project", "Open in Editor", "Run"],
    });
    // The fragment is still there while the sheet is open, so a reload at this point would offer
    // the script again.
    expect([opened, runs(), host.links.fragment()]).toEqual([[], 0, shareFragment(shared)]);
  });

  test.each<[string | null, number, number]>([
    ["Run", 1, 1],
    ["Open in Editor", 1, 0],
    ["Cancel", 0, 0],
    [null, 0, 0],
  ])("%s: opened %i times, run %i times; the fragment is taken off", async (choice, openings, runCount) => {
    const { host, opened, runs, state } = setUp(shareFragment(shared));
    await choose(host, choice);
    expect(opened).toEqual(Array(openings).fill(shared));
    expect(runs()).toBe(runCount);
    expect(host.links.fragment()).toBe("");
    expect(state.actualproject).toBe(openings ? "New Project" : "Mine.txt");
  });

  test("a working copy saved nowhere is kept as a project before it is replaced; a saved one is not", async () => {
    const unsaved = setUp(shareFragment(shared), { workingCopy: "my own work" });
    await choose(unsaved.host, "Open in Editor");
    expect(await unsaved.host.files.readText(path(`${keptCopyName(new Date(2026, 11, 25, 9, 5))}.txt`))).toBe(
      "my own work",
    );
    expect(unsaved.host.notes).toEqual(["Your working copy was kept as the project Working copy 2026-12-25 09-05.txt"]);
    // The working copy equals the text of Saved.txt, so the folder must still list that one file
    // after "Run".
    const saved = setUp(shareFragment(shared), { workingCopy: "saved work", files: { "Saved.txt": "saved work" } });
    await choose(saved.host, "Run");
    expect(saved.host.files.listFolder(PROJECTS_FOLDER)).toEqual(["Saved.txt"]);
    expect(saved.runs()).toBe(1);
  });

  test("Keep as Project asks for another name where one exists, never overwrites, and runs nothing", async () => {
    const { host, opened, runs } = setUp(shareFragment(shared), { files: { "Bracket.txt": "the user's own" } });
    // The first answer repeats the taken name, so the question comes twice; "Bracket 2" is free
    // and ends the asking.
    host.answers.push("Bracket", "Bracket 2");
    await choose(host, "Keep as Project");
    await settle();
    expect(host.dialogs.prompts.map((p) => p.question)).toEqual([
      'A project named "Bracket" exists already. Type another name?',
      'A project named "Bracket" exists already. Type another name?',
    ]);
    expect(await host.files.readText(path("Bracket.txt"))).toBe("the user's own");
    expect(await host.files.readText(path("Bracket 2.txt"))).toBe(shared.code);
    expect([opened, runs()]).toEqual([[], 0]);
  });

  test("a damaged link says so and changes nothing; an address without a model shows nothing", async () => {
    // Twenty characters are still recognised as a shared model but can no longer be read as one,
    // so the message appears and the fragment is cleared.
    const damaged = setUp(shareFragment(shared).slice(0, 20));
    await damaged.offered;
    expect(damaged.host.messages).toEqual([DAMAGED_LINK]);
    expect([damaged.opened, damaged.runs(), damaged.host.links.fragment()]).toEqual([[], 0, ""]);
    // This fragment holds no model, so the offer returns before it clears anything and the address
    // keeps it.
    const plain = setUp("#section");
    await plain.offered;
    expect([plain.host.messages, plain.host.dialogs.shownSheet, plain.host.links.fragment()]).toEqual([
      [],
      null,
      "#section",
    ]);
  });
});
