/*
 * Exercises the command registry through button clicks, messages posted by an overlay page and
 * direct `dispatch` calls. `setUp` joins a memory host, a busy gate, spied operations, bound
 * buttons and the page table, and builds them anew at each call, so no count carries over. Each
 * entry of `rows` pairs an act with a reader of what it reached, which lets one test body compare
 * the counts while the gate is held, after it is left and when it is free. The remaining tests
 * cover refused datums, what pages may send, names, spoken words and how a datum is typed by its
 * kind.
 */
import { describe, expect, expectTypeOf, test, vi } from "vitest";
import { createMemoryHost } from "../host/memory";
import { BusyGate } from "../workspace/busyGate";
import { BUTTON_COMMANDS, bindButtons } from "./buttons";
import { CommandRegistry, command } from "./commandRegistry";
import { type MainOperations, mainCommands } from "./mainCommands";
import { roomCommands } from "./roomCommands";

const links = { help: "https://vornic.example/help", apps: "https://vornic.example/apps" };

function setUp() {
  const host = createMemoryHost();
  const gate = new BusyGate();
  // Bare spies stand in for the page's operations: a test sees that a command arrived, and nothing
  // else happens.
  const operations: MainOperations = {
    inicapp: vi.fn(),
    closeiframe: vi.fn(),
    fullscreen: vi.fn(),
    takepic: vi.fn(),
    openmenu: vi.fn(),
    stereo: vi.fn(),
    openedit: vi.fn(),
    process: vi.fn(),
    setlight: vi.fn(),
    OnBack: vi.fn(),
  };
  // The buttons `ohead` and `oar` dispatch "headset" and "ar", for which the operations above have
  // no entry. The device here offers neither and rejects a session.
  const room = roomCommands(
    {
      offer: async () => ({ ar: "none", headset: false }),
      requestSession: () => Promise.reject(new Error("no XR")),
      quickLook() {},
    },
    { enterAr() {}, quickLook() {}, enterHeadset() {} },
    { showAr() {}, showHeadset() {} },
  );
  // The commands go in before the next steps use them: `bind` throws for a name not yet
  // registered, and `pageTable` lists only what the registry holds when it is called.
  const registry = new CommandRegistry(gate).add(...mainCommands(host, operations, links), ...room.commands);
  // Plain event targets are enough, since a bound element only has to send "click". Every id of
  // `BUTTON_COMMANDS` needs one, or `bindButtons` throws.
  const buttons = new Map<string, EventTarget>(BUTTON_COMMANDS.map(({ id }) => [id, new EventTarget()]));
  bindButtons((id) => buttons.get(id) ?? null, registry);
  host.listenToPages({ contentWindow: "overlay" }, registry.pageTable());
  return { host, gate, operations, registry, buttons };
}

type Setup = ReturnType<typeof setUp>;
type Row = [what: string, act: (s: Setup) => void, reached: (s: Setup) => unknown[]];

/**
 * This helper and the next two take their argument first and the setup later, because the rows are
 * built before any test has called `setUp`.
 */
const calls = (operation: keyof MainOperations) => (s: Setup) => vi.mocked(s.operations[operation]).mock.calls;
/**
 * An id without a button does nothing here; the row then fails when its count does not rise after
 * the gate is left.
 */
const click = (id: string) => (s: Setup) => void s.buttons.get(id)?.dispatchEvent(new Event("click"));
const post = (data: unknown) => (s: Setup) => s.host.postFromPage(data);

/**
 * Two buttons, `ovrs` and `ovr`, share "stereo". The back key has no button, so its row dispatches
 * "back" by name.
 */
const rows: Row[] = [
  ["button fullsc", click("fullsc"), calls("fullscreen")],
  ["button tkpic", click("tkpic"), calls("takepic")],
  ["button omenu", click("omenu"), calls("openmenu")],
  ["button ovrs", click("ovrs"), calls("stereo")],
  ["button ovr", click("ovr"), calls("stereo")],
  ["button oedi", click("oedi"), calls("openedit")],
  ["button oproc", click("oproc"), calls("process")],
  ["button slight", click("slight"), calls("setlight")],
  ["the back key", (s) => s.registry.dispatch("back"), calls("OnBack")],
  ["page inicapp", post({ name: "inicapp" }), calls("inicapp")],
  ["page closeiframe", post({ name: "closeiframe" }), calls("closeiframe")],
  ["page screenmode", post({ name: "screenmode", datum: "Full" }), (s) => s.host.screen.log],
  ["page orientation", post({ name: "orientation", datum: "Landscape" }), (s) => s.host.screen.log],
  ["page vibrate", post({ name: "vibrate", datum: "50,100,50,150" }), (s) => s.host.vibrations],
  ["page openlink", post({ name: "openlink", datum: "help" }), (s) => s.host.openedUrls],
];

describe("the command registry", () => {
  test.each(rows)("%s reaches its command, and waits while a run holds the page", (_, act, reached) => {
    const s = setUp();
    s.gate.enter();
    // Counting from here rather than from zero keeps a row valid even if its record already holds
    // entries.
    const before = reached(s).length;
    act(s);
    expect(reached(s)).toHaveLength(before);
    // Leaving the gate must run the held task before it returns, as the next line counts at once.
    // From 0 the count stays 0 while held, becomes 1 here, and 2 after the second act, which finds
    // the gate free.
    s.gate.leave();
    expect(reached(s)).toHaveLength(before + 1);
    act(s);
    expect(reached(s)).toHaveLength(before + 2);
  });

  // The refusals differ in kind: "full" has the wrong case, "80," ends in a comma, and "inicapp"
  // takes no datum at all. The 300 pulses form a well-formed list of 899 characters, so only its
  // size can be at fault.
  test.each([
    ["screenmode", "Kiosk"],
    ["screenmode", "full"],
    ["orientation", "Sideways"],
    ["vibrate", "80,"],
    ["vibrate", "80;alert(1)"],
    ["vibrate", ""],
    ["vibrate", Array(300).fill("80").join(",")],
    ["openlink", "https://evil.example/"],
    ["openlink", "toString"],
    ["inicapp", "now"],
  ])("a page's %s with %j is refused before it runs", (name, datum) => {
    const s = setUp();
    // The same datum goes in twice because the two ways check separately: the page table leaves
    // checking to the host, while `dispatch` calls `fitsDatum` itself.
    s.host.postFromPage({ name, datum });
    expect(s.registry.dispatch(name, datum)).toBe(false);
    // Flattening the three records into one list makes a single stray effect enough to fail the
    // row.
    expect([s.host.vibrations, s.host.openedUrls, s.host.screen.log].flat()).toEqual([]);
    expect(vi.mocked(s.operations.inicapp)).not.toHaveBeenCalled();
  });

  test("pages reach only the commands meant for them", () => {
    const s = setUp();
    // The first four are registered but not open to pages. The last two are names an ordinary
    // object inherits; the page table has no prototype, so they find nothing there.
    for (const name of ["process", "back", "openmenu", "fullscreen", "__proto__", "toString"]) {
      s.host.postFromPage({ name });
    }
    // Both sides are sorted, so the order in which commands are added does not matter.
    expect(Object.keys(s.registry.pageTable()).sort()).toEqual(
      ["closeiframe", "inicapp", "openlink", "orientation", "screenmode", "vibrate"].sort(),
    );
    for (const operation of ["process", "OnBack", "openmenu", "fullscreen"] as const) {
      expect(calls(operation)(s)).toEqual([]);
    }
  });

  test("a name is registered once, and an unknown one dispatches nothing", () => {
    const s = setUp();
    // `setUp` has already taken "back", and `add` throws before storing, so the first holder keeps
    // the name.
    expect(() => s.registry.add({ name: "back", datum: "none", run: () => {} })).toThrow("already registered");
    expect(s.registry.dispatch("nothing")).toBe(false);
  });

  test("a spoken word finds the command that lists it", () => {
    const registry = new CommandRegistry(new BusyGate());
    const run = vi.fn();
    registry.add({ name: "up", datum: "none", words: ["up", "sky"], run });
    expect(registry.forWord("sky")?.name).toBe("up");
    // The lookup compares exactly; putting a heard word into lower case is the caller's part.
    expect(registry.forWord("Sky")).toBeUndefined();
  });
});

describe("a command's datum", () => {
  test("reaches its run typed by its kind, once it fits", () => {
    const got: unknown[] = [];
    // This gate runs each task on the spot, so `got` is filled by the time `dispatch` returns.
    const registry = new CommandRegistry({ whenIdle: (task) => task() });
    registry.add(
      command({
        name: "scale",
        datum: "number",
        run: (s) => {
          // The type expectations here and below are settled by the type checker; at run time only
          // the pushes into `got` count.
          expectTypeOf(s).toEqualTypeOf<number>();
          got.push(s);
        },
      }),
      command({
        name: "mode",
        datum: { oneOf: ["Full", "Normal"] },
        run: (mode) => {
          expectTypeOf(mode).toEqualTypeOf<"Full" | "Normal">();
          got.push(mode);
        },
      }),
      command({
        name: "file",
        datum: { pattern: /\w+\.stl/, maxLength: 20 },
        run: (file) => {
          expectTypeOf(file).toEqualTypeOf<string>();
          got.push(file);
        },
      }),
      command({
        name: "none",
        datum: "none",
        run: (nothing) => {
          expectTypeOf(nothing).toEqualTypeOf<undefined>();
          got.push("none");
        },
      }),
    );
    // Each kind with something to refuse gets one datum that fits and one that does not: the text
    // "2" is no number, "Wide" is not listed, and "a.obj" lacks the ending.
    const sent: [string, unknown][] = [
      ["scale", 2],
      ["scale", "2"],
      ["mode", "Full"],
      ["mode", "Wide"],
      ["file", "a.stl"],
      ["file", "a.obj"],
      ["none", undefined],
    ];
    expect(sent.map(([name, datum]) => registry.dispatch(name, datum))).toEqual([
      true,
      false,
      true,
      false,
      true,
      false,
      true,
    ]);
    // Four of the seven got through, in the order sent. The last pushes the text "none" itself, as
    // its datum is undefined.
    expect(got).toEqual([2, "Full", "a.stl", "none"]);
  });
});
