/*
 * Tests the editor toggle, the run and the clearing of the editor together, on an in-memory host
 * with a stubbed code editor and frame loop. `workspace` wires them up and wraps the host and page
 * calls so that each writes an entry to one shared log. The tests then compare that log, the page
 * state, the stored text and the dialogs with what they expect. Scripts under test write to the
 * same log through the global `step`, so their place among the run's own steps can be checked.
 */
import { Group, Mesh, MeshPhongMaterial } from "three";
import { afterEach, describe, expect, test } from "vitest";
import { createMemoryHost, type MemoryHost } from "../host/memory";
import { UNSHOWABLE_ERROR } from "../scripting";
import { BusyGate } from "./busyGate";
import { createCleareditor } from "./clearEditor";
import type { CodeEditor } from "./codeEditor";
import { createOpenedit, type EditorPanelControls } from "./editorToggle";
import { createProcess, notStoredText, SLOW_RUN_MS } from "./run";
import { ScriptEditor } from "./scriptEditor";
import { NO_CODES_YET, WORKING_COPY_KEY, WorkingCopy } from "./workingCopy";

/**
 * Scripts find `step`, `scene` and `group` by name as globals, so the tests put them on
 * `globalThis`.
 */
const page = globalThis as Record<string, unknown>;
// `built` is assigned by a test script without a declaration. Removing these globals keeps one
// test's script from seeing another's leftovers.
afterEach(() => {
  delete page.step;
  delete page.built;
  delete page.scene;
});

// The main page as a run sees it, with every step it takes written to one log.
function workspace(values: Record<string, string> = {}) {
  // Each call makes a new log, store and state but overwrites the global `step` and `scene`, so
  // scripts talk to the latest workspace.
  const log: string[] = [];
  const host: MemoryHost = createMemoryHost({ values });
  const { dialogs } = host;
  // Logs before it calls, so an entry appears even if the call then fails or has yet to resolve.
  // Arguments are joined with spaces: `placeRoundButton(200)` becomes "3D at 200".
  const note =
    <A extends unknown[], R>(name: string, act: (...args: A) => R) =>
    (...args: A): R => {
      log.push(args.length > 0 ? `${name} ${args.join(" ")}` : name);
      return act(...args);
    };
  // `note` calls `act` as a plain function, so the methods are bound to keep their `this`.
  dialogs.showProgress = note("progress", dialogs.showProgress.bind(dialogs));
  dialogs.hideProgress = note("hide progress", dialogs.hideProgress.bind(dialogs));
  dialogs.painted = note("painted", dialogs.painted.bind(dialogs));
  dialogs.message = note("message", dialogs.message.bind(dialogs));
  host.vibrate = note("vibrate", host.vibrate.bind(host));
  host.pause = note("pause", host.pause.bind(host));
  host.values.saveText = note("save", host.values.saveText.bind(host.values));

  // Starts as a page with the editor closed and the frame loop on. The toggle and the run share
  // this one object, as the tests rely on.
  const state = { bedi: false, brender: true, arani: [] as unknown[], scene: new Group() };
  const marked: (number | null)[] = [];
  const code: CodeEditor = {
    text: "",
    getText() {
      return this.text;
    },
    setText(text) {
      this.text = text;
    },
    insertAtCaret(text) {
      this.text += text;
    },
    // Marks go to their own list, which keeps them out of the exact log comparisons.
    markLine: (line) => void marked.push(line),
    revealLine: (line) => log.push(`reveal ${line}`),
  } as CodeEditor & { text: string };
  // The loader ignores the text it is given. `ScriptEditor` notices that the stub's text differs
  // from its own and sets it, once the promise has resolved.
  const editor = new ScriptEditor(async () => code);
  const panel: EditorPanelControls = {
    showLightButton: note("light button", () => {}),
    showPanel: note("panel", () => {}),
    setToggleLabel: note("label", () => {}),
    showSmallButtons: note("small buttons", () => {}),
    placeRoundButton: note("3D at", () => {}),
  };
  const frames = {
    render: note("render", () => {}),
    animate: note("animate", () => {}),
    holdFrames: note("hold frames", () => {}),
    releaseFrames: note("release frames", () => {}),
  };
  const gate = new BusyGate();
  const workingCopy = new WorkingCopy(host.values);
  const openedit = createOpenedit({ host, state, panel, editor, workingCopy, animate: frames.animate });
  const process = createProcess({ host, state, editor, workingCopy, frames, openedit, gate });
  const cleareditor = createCleareditor({ host, editor, workingCopy });
  page.step = (name: string) => log.push(`script ${name}`);
  page.scene = state.scene;
  return { log, host, state, editor, code, marked, openedit, process, cleareditor, gate };
}

const opening = [
  "hide progress",
  "vibrate 80,80",
  "light button false",
  "panel true",
  "label Close Editor",
  "small buttons false",
  "3D at 200",
];
/**
 * Closing ends with "animate"; opening has no matching entry, because stopping the loop shows in
 * `state.brender` instead.
 */
const closing = [
  "hide progress",
  "vibrate 80,80",
  "light button true",
  "panel false",
  "label Open Editor",
  "small buttons true",
  "3D at 10",
  "animate",
];

describe("opening and closing the editor", () => {
  test("opening shows the working copy, or '//No Codes Yet...' on a new install, and stops the frame loop", () => {
    for (const [values, shown] of [
      [{}, NO_CODES_YET],
      [{ [WORKING_COPY_KEY]: "box(1, 1, 1)" }, "box(1, 1, 1)"],
    ] as const) {
      const { log, state, editor, openedit } = workspace(values);
      openedit();
      expect(log).toEqual(opening);
      expect(editor.getText()).toBe(shown);
      expect(state).toMatchObject({ bedi: true, brender: false });
    }
  });

  test("closing starts the frame loop; text typed meanwhile is replaced by the working copy at the next opening", async () => {
    const { log, state, editor, code, openedit } = workspace({ [WORKING_COPY_KEY]: "kept" });
    openedit();
    // The stub must be loaded before it is typed into, or the load would itself overwrite the
    // typed text.
    await editor.shown();
    code.insertAtCaret(" typed");
    // Emptied in place, since the wrapped calls hold this same array.
    log.length = 0;
    openedit();
    expect(log).toEqual(closing);
    expect(state).toMatchObject({ bedi: false, brender: true });
    openedit();
    expect(editor.getText()).toBe("kept");
  });
});

describe("a run", () => {
  test("takes its steps in order with the editor open", async () => {
    const { log, state, openedit, process } = workspace();
    const old = new Mesh(undefined, new MeshPhongMaterial());
    state.scene.add(old);
    state.arani.push({ obj: old });
    openedit();
    log.length = 0;

    // Not awaited yet: `process` runs synchronously up to its first `await`, on `painted`, so the
    // entries checked next are already there.
    const ended = process();
    // The working copy is stored before the run waits for anything.
    const stored = [
      "hold frames",
      "progress Processing...",
      "vibrate 80,80",
      `save ${WORKING_COPY_KEY} ${NO_CODES_YET}`,
    ];
    expect(log).toEqual([...stored, "painted"]);
    await ended;

    // The closing steps sit in the middle because the run toggles the open editor shut before its
    // script. The script here is just the placeholder comment, so it adds no entry.
    expect(log).toEqual([
      ...stored,
      "painted",
      ...closing,
      "pause 500",
      `progress Processing... ${SLOW_RUN_MS}`,
      "painted",
      "render",
      "animate",
      "hide progress",
      "release frames",
    ]);
    expect(state.scene.children).toEqual([]);
    expect(state.arani).toEqual([]);
    expect(state.brender).toBe(true);
  });

  // The run calls the same toggle whatever the editor's state, so a closed editor ends up open.
  test("with the editor closed it runs the text the editor still holds and leaves the editor open", async () => {
    const { log, host, state, editor, openedit, process } = workspace({ [WORKING_COPY_KEY]: "step('old')" });
    openedit();
    editor.setText("step('edited')");
    openedit();
    await process();
    expect(log).toContain("script edited");
    expect(host.storage.get(WORKING_COPY_KEY)).toBe("step('edited')");
    expect(state.bedi).toBe(true);
  });

  // `filled` is still false here, so the run reads the store; saving the editor's empty text would
  // wipe the script.
  test("before the editor was ever opened it runs the stored working copy and stores nothing over it", async () => {
    const { log, host, process } = workspace({ [WORKING_COPY_KEY]: "step('stored')" });
    await process();
    expect(log).toContain("script stored");
    expect(log.filter((entry) => entry.startsWith("save"))).toEqual([]);
    expect(host.storage.get(WORKING_COPY_KEY)).toBe("step('stored')");
  });

  test.each([
    ["an error halfway", "built = group();\nscene.add(built);\nstep('before');\nnope();\nstep('after');", 4],
    ["a syntax error", "step('never');\nvar x = ;", 2],
  ])(
    "%s: the message names the line, what was built stays, and the closing steps do not run",
    async (_, text, line) => {
      // `group` is not among the globals removed after each test, so the `finally` below deletes
      // it even when the run throws.
      page.group = () => new Group();
      const { log, host, state, editor, code, marked, openedit, process } = workspace({ [WORKING_COPY_KEY]: text });
      try {
        openedit();
        await editor.shown();
        log.length = 0;
        await process();
      } finally {
        delete page.group;
      }
      // Drops everything up to the wait, so the list below holds what follows the closing of the
      // editor. The absence of "render" and "animate" shows that a failed run skips them.
      const afterWait = log.slice(log.indexOf("pause 500") + 1);
      expect(afterWait.filter((entry) => !entry.startsWith("script"))).toEqual([
        `progress Processing... ${SLOW_RUN_MS}`,
        "painted",
        "hide progress",
        expect.stringMatching(new RegExp(`^message \\w*Error: .*\\nat line ${line}, column \\d+$`)),
        "release frames",
      ]);
      expect(log).not.toContain("script after");
      // The old scene is emptied before the script runs, so the one child is the group added
      // before the failing line.
      expect(state.scene.children.length).toBe(text.includes("scene.add") ? 1 : 0);
      expect(host.dialogs.messages).toHaveLength(1);

      // Reopening the editor marks the line and scrolls to it.
      openedit();
      log.length = 0;
      openedit();
      // With the code editor loaded, `shown` marks and reveals at once, provided the text still
      // equals the script that failed.
      await editor.shown();
      expect(code.getText()).toBe(text);
      expect(marked.at(-1)).toBe(line);
      expect(log).toContain(`reveal ${line}`);
    },
  );

  test("a store that refuses the script: it runs anyway, the user is told, and the editor keeps it", async () => {
    const { log, host, gate, editor, openedit, process } = workspace({ [WORKING_COPY_KEY]: "step('old')" });
    // Replaces the logged wrapper, so this run writes no "save" entry. The error's name is the one
    // browsers use for a full store.
    host.values.saveText = () => {
      throw Object.assign(new Error("The quota has been exceeded."), { name: "QuotaExceededError" });
    };
    openedit();
    await editor.shown();
    editor.setText("step('new')");
    await process();
    expect(log).toContain("script new");
    expect(host.dialogs.messages).toEqual([notStoredText("storage full")]);
    expect(host.dialogs.progress).toBeNull();
    expect(gate.busy).toBe(false);
    openedit();
    // The store still holds the old script, so showing the working copy here would lose the user's
    // text.
    expect(editor.getText()).toBe("step('new')");
  });

  // Both defeat the usual ways to describe an error: the Proxy throws on `instanceof` and on any
  // property read, and the bare object has no `toString`.
  test.each([
    ["a Proxy whose traps throw", "throw new Proxy({}, { getPrototypeOf() { throw 1; }, get() { throw 1; } });"],
    ["a bare object without a text form", "throw Object.create(null);"],
  ])("%s is told as an error that cannot be shown", async (_, text) => {
    const { host, gate, process } = workspace({ [WORKING_COPY_KEY]: text });
    await process();
    expect(host.dialogs.messages).toEqual([UNSHOWABLE_ERROR]);
    expect(gate.busy).toBe(false);
  });

  test("a step of the run's own that fails still hides the progress, gives the page back and says why", async () => {
    const { host, gate, process } = workspace();
    // `painted` is the first thing the run waits for, so it fails before the script is reached and
    // lands in the run's own `catch`.
    host.dialogs.painted = () => Promise.reject(new Error("no paint"));
    await process();
    expect(host.dialogs.progress).toBeNull();
    expect(gate.busy).toBe(false);
    expect(host.dialogs.messages).toEqual(["Error: no paint"]);
  });

  test("a run asked for while one runs starts after it, and guarded handlers wait too", async () => {
    const { log, process, gate, editor } = workspace();
    editor.setText("step('run')");
    const first = process();
    expect(gate.busy).toBe(true);
    // The gate is busy, so this call queues itself and its promise resolves after its own later
    // run. The button is queued behind it, which is why "button" comes last.
    const second = process();
    gate.guard(() => log.push("button"))();
    await Promise.all([first, second]);
    const marks = log.filter((entry) => ["hold frames", "release frames", "button", "script run"].includes(entry));
    expect(marks).toEqual([
      "hold frames",
      "script run",
      "release frames",
      "hold frames",
      "script run",
      "release frames",
      "button",
    ]);
    expect(gate.busy).toBe(false);
  });
});

describe("cleareditor", () => {
  test.each([
    [true, "", ""],
    [false, "text", "text"],
  ])("answered %s", async (answer, editorText, workingCopy) => {
    const { host, editor, openedit, cleareditor } = workspace({ [WORKING_COPY_KEY]: "text" });
    openedit();
    // The answer is queued before the question is asked. With yes, both the editor and the stored
    // copy become empty; with no, both keep "text".
    host.answers.push(answer);
    await cleareditor();
    expect(host.dialogs.confirmations).toEqual(["Are your sure you want to delete content???"]);
    expect(editor.getText()).toBe(editorText);
    expect(host.storage.get(WORKING_COPY_KEY)).toBe(workingCopy);
  });
});
