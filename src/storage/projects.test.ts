/*
 * Plays the menu's project flows over an in-memory host and checks the files, state, messages and
 * questions they leave. `setUp` builds one page, and `twoTabs` joins two pages over one store.
 * Answers are queued before a flow starts, in the order its boxes will ask for them. Flows that
 * begin with a list or a file chooser give back no promise, so their tests wait for a timer turn
 * or poll before they look at the result.
 */
import { describe, expect, test } from "vitest";
import type { FileChange } from "../host/files/fileStore";
import { MemoryFileStore } from "../host/files/memoryFileStore";
import { VirtualFileSystem } from "../host/files/virtualFileSystem";
import { createMemoryHost, type DialogAnswer, type MemoryHost } from "../host/memory";
import { MapStorage, StorageValueStore } from "../host/valueStore";
import { WorkingCopy } from "../workspace/workingCopy";
import { makeStorageFolders, PROJECTS_FOLDER } from "./folders";
import { ParameterValues } from "./parameterValues";
import { createProjects, NEW_PROJECT_TEXT } from "./projects";

const path = (name: string) => `${PROJECTS_FOLDER}${name}`;

/**
 * Builds one page in the order its parts depend on each other: the file system is opened before
 * the host gets it, and the folders are made before files are written into them. `workingCopy`
 * goes in as the stored text, not as text this page has saved.
 */
async function setUp(
  options: {
    files?: Record<string, string>;
    workingCopy?: string;
    project?: string;
    parameterValues?: ParameterValues;
  } = {},
) {
  const store = new MemoryFileStore();
  const files = new VirtualFileSystem();
  await files.open(store);
  const host = createMemoryHost({
    files,
    values: options.workingCopy === undefined ? {} : { codestemp: options.workingCopy },
  });
  makeStorageFolders(host.files);
  // Written through the page's own file system, so these files count as its own and a save over
  // one asks the plain replace question.
  for (const [name, text] of Object.entries(options.files ?? {})) await host.files.writeText(path(name), text);
  // The name is only set, not checked against the files: a test can start from "Gear.txt" with no
  // such file in the folder.
  const state = { actualproject: options.project ?? "New Project" };
  let shown = 0;
  const workingCopy = new WorkingCopy(host.values);
  const projects = createProjects({
    host,
    state,
    workingCopy,
    showWorkingCopy: () => shown++,
    parameterValues: options.parameterValues,
  });
  return { host, state, store, projects, workingCopy, shown: () => shown };
}

const answer = (host: MemoryHost, ...answers: DialogAnswer[]) => host.answers.push(...answers);
const text = (host: MemoryHost, name: string) => host.files.readText(path(name));

describe("Open Project", () => {
  test("lists only the project files, titled by the current project; a pick opens the file as the working copy", async () => {
    const { host, state, projects, shown } = await setUp({ files: { "Bracket.txt": "gbox(1,1,1);", "notes.md": "x" } });
    // "notes.md" is in the same folder, but the list asks only for names ending in ".txt".
    projects.openProject();
    const list = host.dialogs.shownList!;
    expect(list).toMatchObject({ title: "Menu: New Project", items: ["Bracket.txt"], width: 0.8, height: 0.4 });
    expect(host.vibrations).toEqual(["80,80"]);
    list.onPick("Bracket.txt");
    await host.files.flush();
    // `onPick` returns before the file has been read. The timer turn lets the pending promises
    // finish, so that the name, the working copy and the editor have all changed.
    await new Promise((done) => setTimeout(done));
    expect(host.dialogs.shownList).toBeNull();
    expect(state.actualproject).toBe("Bracket.txt");
    expect(host.storage.get("codestemp")).toBe("gbox(1,1,1);");
    expect(shown()).toBe(1);
  });

  test("on a first start the folders exist and the list is empty", async () => {
    const { host, projects } = await setUp();
    for (const folder of ["Obj Files", "Pictures Vornic", "Projects"])
      expect(host.files.folderExists(`/sdcard/Vornic/${folder}/`)).toBe(true);
    projects.openProject();
    expect(host.dialogs.shownList?.items).toEqual([]);
  });
});

describe("Save Project", () => {
  // The second row has no stored text, so the read falls back to "" and an empty file is written.
  // The last two rows decline the replacement: the file keeps "old" and the current project keeps
  // its name, which the "Gear.txt" row shows, since there the typed name differs from the current
  // one.
  test.each([
    // [current project, stored working copy, answers, file written (name → text) or none, project after, boxes]
    ["New Project", "a();", ["Gear"], ["Gear.txt", "a();"], "Gear.txt", []],
    ["New Project", undefined, ["Empty"], ["Empty.txt", ""], "Empty.txt", []],
    ["New Project", "a();", [null], null, "New Project", []],
    ["Bracket.txt", "b();", ["Bracket", true], ["Bracket.txt", "b();"], "Bracket.txt", ["replace"]],
    ["Bracket.txt", "b();", ["Bracket", false], ["Bracket.txt", "old"], "Bracket.txt", ["replace"]],
    ["Gear.txt", "b();", ["Bracket", false], ["Bracket.txt", "old"], "Gear.txt", ["replace"]],
  ] as const)("from %s with %s, answering %j", async (project, workingCopy, answers, written, after, boxes) => {
    const { host, state, projects } = await setUp({ files: { "Bracket.txt": "old" }, project, workingCopy });
    answer(host, ...answers);
    await projects.saveProject();
    expect(host.dialogs.prompts[0]).toEqual({
      question: "Type Project Name?",
      fallback: project.replace(/\.txt$/, ""),
    });
    // A null here is the cancelled prompt: there is no file to read, and the unchanged project
    // name is the check that remains.
    if (written) expect(await text(host, written[0])).toBe(written[1]);
    expect(state.actualproject).toBe(after);
    // `boxes` has one entry for each expected question, so an empty list also proves that a new
    // name is saved without asking.
    expect(host.dialogs.confirmations).toEqual(boxes.map(() => "File Exist, Do you want to replace it?"));
    expect(host.messages).toEqual([]);
  });

  // `projectNameProblem` refuses each of these before a path is built: the blank ones after
  // trimming, the dots as folder names, the rest for a slash or backslash.
  test.each(["", "  ", ".", "..", "a/b", "..\\up", "/sdcard/x"])(
    "refuses the name %j with a message and writes nothing",
    async (name) => {
      const { host, state, store, projects } = await setUp({ workingCopy: "a();" });
      // Counted after `setUp`, whose own writes may already be in the store. The flush further
      // down brings out any write still under way, so an equal count means that the refused save
      // wrote nothing.
      const before = store.batches.length;
      answer(host, name);
      await projects.saveProject();
      await host.files.flush();
      expect(host.messages).toHaveLength(1);
      expect(store.batches.length).toBe(before);
      expect(host.files.listFolder(PROJECTS_FOLDER)).toEqual([]);
      expect(state.actualproject).toBe("New Project");
    },
  );

  test("a write that fails says so and keeps the project's name", async () => {
    const { host, state, store, projects } = await setUp({ workingCopy: "a();" });
    // The state takes the new name only after the write has succeeded, so a failed one leaves "New
    // Project" standing.
    store.failNext = new Error("disk full");
    answer(host, "Bracket");
    await projects.saveProject();
    expect(host.messages).toEqual(["Could not save Bracket.txt: disk full"]);
    expect(state.actualproject).toBe("New Project");
  });

  test("a full store leaves the folder as it was, says why in words, and the next save does not ask", async () => {
    const { host, store, projects } = await setUp({ files: { "Bracket.txt": "old" }, workingCopy: "a();" });
    // The error's message is empty, so the words shown to the user have to be found from its name.
    const full = Object.assign(new Error(""), { name: "QuotaExceededError" });
    // The first round replaces an existing file and so needs a second answer. The other two save
    // the same new name twice: had the failed write left "Full.txt" behind, the third round would
    // ask about replacing it, and there would be more than one confirmation.
    for (const [name, replace] of [
      ["Bracket", true],
      ["Full", undefined],
      ["Full", undefined],
    ] as const) {
      store.failNext = full;
      answer(host, name, ...(replace === undefined ? [] : [replace]));
      await projects.saveProject();
    }
    const reason = "storage is full: delete projects or pictures to make room";
    expect(host.messages).toEqual([
      `Could not save Bracket.txt: ${reason}`,
      ...Array(2).fill(`Could not save Full.txt: ${reason}`),
    ]);
    expect(host.dialogs.confirmations).toEqual(["File Exist, Do you want to replace it?"]);
    expect(host.files.listFolder(PROJECTS_FOLDER)).toEqual(["Bracket.txt"]);
    // The failed replacement must leave the old text whole, not an empty or half-written file.
    expect(await text(host, "Bracket.txt")).toBe("old");
  });

  test("saves the text this page holds, not one another page stored since", async () => {
    const { host, workingCopy, projects } = await setUp({ workingCopy: "stored();" });
    workingCopy.save("mine();");
    // Changes the stored text behind the working copy's back, as another tab would. The save reads
    // through `workingCopy`, which prefers the text this page holds, so "mine();" is what reaches
    // the file.
    host.storage.set("codestemp", "other tab();");
    answer(host, "Mine");
    await projects.saveProject();
    expect(await text(host, "Mine.txt")).toBe("mine();");
  });

  test("the save is durable when the flow ends", async () => {
    const { host, store, projects } = await setUp({ workingCopy: "a();" });
    answer(host, "Bracket");
    await projects.saveProject();
    // Looks into the store itself with no flush before it: the write must have arrived there by
    // the time `saveProject` resolves.
    expect(store.entries.has(path("Bracket.txt"))).toBe(true);
  });
});

describe("Delete Project", () => {
  // In the last row the current name belongs to no file. The deletion then ends without a message
  // and leaves the other project alone.
  test.each([
    ["Bracket.txt", true, []],
    ["Bracket.txt", false, ["Bracket.txt"]],
    ["New Project", true, ["Bracket.txt"]],
  ] as const)("%s, answering %s, leaves %j", async (project, yes, left) => {
    const { host, state, projects } = await setUp({ files: { "Bracket.txt": "b();" }, project, workingCopy: "w" });
    answer(host, yes);
    await projects.deleteProject();
    expect(host.dialogs.confirmations).toEqual([`Are you sure You want to Delete? ${project}`]);
    expect(host.files.listFolder(PROJECTS_FOLDER)).toEqual(left);
    // A deletion removes the file only: the page still shows the same script under the same name,
    // so the user can save it again.
    expect(state.actualproject).toBe(project);
    expect(host.storage.get("codestemp")).toBe("w");
    expect(host.messages).toEqual([]);
  });

  test("after a delete, saving under the offered name writes the file again without asking", async () => {
    const { host, projects } = await setUp({
      files: { "Bracket.txt": "b();" },
      project: "Bracket.txt",
      workingCopy: "c();",
    });
    // The first answer confirms the deletion and the second goes to the name prompt. As the file
    // is gone by then, the save has nothing to replace, and the single confirmation is the
    // deletion's.
    answer(host, true, "Bracket");
    await projects.deleteProject();
    await projects.saveProject();
    expect(host.dialogs.confirmations).toHaveLength(1);
    expect(await text(host, "Bracket.txt")).toBe("c();");
  });
});

test("New Project shows how to start one and changes nothing", async () => {
  const { host, state, projects } = await setUp({ workingCopy: "w" });
  await projects.newProject();
  expect(host.messages).toEqual([NEW_PROJECT_TEXT]);
  expect(NEW_PROJECT_TEXT.split("\n\n")).toHaveLength(4);
  expect(state.actualproject).toBe("New Project");
});

describe("export and import", () => {
  test("Export Project hands the picked project file over as it is", async () => {
    const { host, projects } = await setUp({ files: { "Bracket.txt": "b();" } });
    projects.exportProject();
    host.dialogs.pick("Bracket.txt");
    await new Promise((done) => setTimeout(done));
    // The file is offered as bytes, so they are decoded here to compare them with the script's
    // text.
    expect(host.offeredFiles.map(({ name, bytes, type }) => [name, new TextDecoder().decode(bytes), type])).toEqual([
      ["Bracket.txt", "b();", "text/plain"],
    ]);
  });

  test("Import Project saves the chosen file under the typed name and opens it", async () => {
    const { host, state, projects, shown } = await setUp({ workingCopy: "w" });
    // The chooser answers with a path in the same file system, so the chosen file is put there
    // first.
    await host.files.writeText("/sdcard/Download/gear.txt", "gear();");
    projects.importProject();
    expect(host.fileChoice?.type).toBe(".txt");
    // Queued before the file is chosen, because the name prompt comes up while the import is
    // running.
    answer(host, "Gear");
    host.chooseFileAnswer("/sdcard/Download/gear.txt");
    await new Promise((done) => setTimeout(done));
    // The offered name is the last part of the path without its ".txt":
    // "/sdcard/Download/gear.txt" gives "gear".
    expect(host.dialogs.prompts[0].fallback).toBe("gear");
    expect(await text(host, "Gear.txt")).toBe("gear();");
    expect(state.actualproject).toBe("Gear.txt");
    expect(host.storage.get("codestemp")).toBe("gear();");
    expect(shown()).toBe(1);
    // The import deletes the chooser's copy at its end; only the file in the projects folder
    // stays.
    expect(host.files.fileExists("/sdcard/Download/gear.txt")).toBe(false);
  });

  // Each refused file fails one check. The long one is a single byte over the limit of 1,000,000,
  // and its length is checked before it is decoded. In the UTF-8 row, 0xc3 opens a two-byte
  // character that 0x28 cannot complete. NUL is valid UTF-8 but is refused all the same. The last
  // row has no refusal, as a cancelled prompt ends the import without a message.
  test.each([
    ["a picture", Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0xff), ["Gear"], "not plain text"],
    ["text with a NUL", new TextEncoder().encode("a = 1;\0"), ["Gear"], "not plain text"],
    ["bytes that are not UTF-8", Uint8Array.of(0x61, 0xc3, 0x28), ["Gear"], "not plain text"],
    ["a file over the limit", new Uint8Array(1_000_001).fill(0x61), ["Gear"], "too long"],
    ["a script, the name prompt cancelled", new TextEncoder().encode("gear();"), [null], null],
  ] as const)("Import Project of %s keeps nothing of it", async (_case, bytes, answers, refusal) => {
    const { host, projects } = await setUp({ workingCopy: "w" });
    await host.files.writeBytes("/sdcard/Download/gear.txt", bytes);
    projects.importProject();
    // A refused file never gets as far as the prompt. The name is queued all the same, so that a
    // file wrongly let through would be saved and show up in the projects folder.
    answer(host, ...answers);
    host.chooseFileAnswer("/sdcard/Download/gear.txt");
    await new Promise((done) => setTimeout(done));
    if (refusal) expect(host.messages[0]).toContain(refusal);
    else expect(host.messages).toEqual([]);
    // The chooser's copy goes away on refusal and on cancelling too, since it is deleted in a
    // `finally`.
    expect(host.files.listFolder("/sdcard/Download/")).toEqual([]);
    expect(host.files.listFolder(PROJECTS_FOLDER)).toEqual([]);
    expect(host.storage.get("codestemp")).toBe("w");
  });
});

/** Two pages of the app over one store, each hearing of the other's durable changes, as two tabs do. */
async function twoTabs() {
  const store = new MemoryFileStore();
  const listeners: ((changes: readonly FileChange[]) => void)[] = [];
  // Each tab has its own file system, host, state and working copy; only the store and the list of
  // listeners are shared.
  const tab = async () => {
    const files = new VirtualFileSystem();
    let own: ((changes: readonly FileChange[]) => void) | undefined;
    await files.open(store, {
      publish: (changes) => {
        // A tab is not told of its own changes, or it would take its own saves for another tab's.
        // The clone gives the receiver a copy, as a message between real tabs does.
        for (const listener of listeners) if (listener !== own) listener(structuredClone(changes));
      },
      listen: (receive) => {
        own = receive;
        listeners.push(receive);
      },
    });
    const host = createMemoryHost({ files });
    const state = { actualproject: "New Project" };
    const workingCopy = new WorkingCopy(host.values);
    return { host, state, workingCopy, projects: createProjects({ host, state, workingCopy, showWorkingCopy() {} }) };
  };
  return { a: await tab(), b: await tab() };
}

describe("two tabs", () => {
  type Tab = Awaited<ReturnType<typeof twoTabs>>["a"];
  // Saves `script` under `name` as a user of that tab would; `answers` are for the boxes that
  // follow the name prompt.
  const save = async (tab: Tab, name: string, script: string, ...answers: DialogAnswer[]) => {
    tab.workingCopy.save(script);
    answer(tab.host, name, ...answers);
    await tab.projects.saveProject();
  };

  // Each case prepares "p.txt" differently before tab b saves over it. In the second, b saves
  // first and a then replaces the file, which takes a's own `true`; b knew the file, so it is told
  // of a change and not of a new file.
  test.each([
    [
      "made by the other tab",
      async ({ a }: { a: Tab }) => save(a, "p", "a();"),
      "p.txt was saved in another tab, and this tab has not opened it. Replace it?",
    ],
    [
      "changed by the other tab since this one saved it",
      async ({ a, b }: { a: Tab; b: Tab }) => {
        await save(b, "p", "b0();");
        await save(a, "p", "a();", true);
      },
      "p.txt was changed in another tab since this tab opened or saved it. Replace it?",
    ],
    [
      "saved by this tab, then left alone",
      async ({ b }: { b: Tab }) => save(b, "p", "b0();"),
      "File Exist, Do you want to replace it?",
    ],
  ])("Save asks before it replaces a file %s, and says which", async (_case, before, question) => {
    const tabs = await twoTabs();
    await before(tabs);
    // Declined, as only the question matters here.
    await save(tabs.b, "p", "b();", false);
    expect(tabs.b.host.dialogs.confirmations.at(-1)).toBe(question);
  });

  test("a project deleted in one tab leaves the other's list, and opening it from an old list says so", async () => {
    const { a, b } = await twoTabs();
    await save(a, "p", "a();");
    b.projects.openProject();
    // Kept from before the deletion: this list still offers "p.txt" after the file has gone.
    const shown = b.host.dialogs.shownList!;
    expect(shown.items).toEqual(["p.txt"]);
    a.state.actualproject = "p.txt";
    answer(a.host, true);
    await a.projects.deleteProject();
    // The file is missing and known to be deleted elsewhere, so the message names the other tab
    // instead of a failed read.
    shown.onPick("p.txt");
    await new Promise((done) => setTimeout(done));
    expect(b.host.messages).toEqual(["p.txt is not there any more: it was deleted in another tab."]);
    b.projects.openProject();
    expect(b.host.dialogs.shownList?.items).toEqual([]);
  });
});

describe("the values set in the Parameters panel", () => {
  test("go with a saved project, come back when it is opened, start clean for a new one and go with a deletion", async () => {
    const parameterValues = new ParameterValues(new StorageValueStore(new MapStorage()));
    const { host, projects } = await setUp({ workingCopy: "a();", parameterValues });
    parameterValues.set("Width", 120);
    // Without this the save would drop Width, since a project keeps only the values of declared
    // names.
    parameterValues.declaredBy(["Width"]);
    answer(host, "Bracket");
    await projects.saveProject();
    // Clears the working copy's values but leaves those saved with "Bracket.txt", which the pick
    // below brings back.
    await projects.newProject();
    expect(parameterValues.current).toEqual({});
    projects.openProject();
    host.dialogs.shownList!.onPick("Bracket.txt");
    // Polls because picking from the list gives back no promise to wait for.
    await expect.poll(() => parameterValues.current).toEqual({ Width: 120 });
    answer(host, true);
    await projects.deleteProject();
    await projects.newProject();
    projects.openProject();
    expect(host.dialogs.shownList!.items).toEqual([]);
    // The list no longer offers the file, so the opening is told directly: it would bring 120 back
    // if the deletion had not forgotten the project's values.
    parameterValues.opened("Bracket.txt");
    expect(parameterValues.current).toEqual({});
  });
});
