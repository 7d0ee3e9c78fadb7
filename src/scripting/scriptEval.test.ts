/*
 * Runs small scripts through runScript on the real engine and checks two things: which names they
 * leave on globalThis, and what message a failed one gives. Names put on the global object are
 * listed in `made`, which the hook after each test empties, so one test's globals do not reach the
 * next. Failures go from runScript through scriptErrorPosition to failureMessage, and the expected
 * texts hold the engine's own wording.
 */
import { afterEach, describe, expect, test } from "vitest";
import { failureMessage, scriptErrorPosition } from "./scriptError";
import { runScript } from "./scriptEval";

const page = globalThis as Record<string, unknown>;
const made: string[] = [];
function pageGlobal(name: string, value: unknown): void {
  page[name] = value;
  made.push(name);
}
afterEach(() => {
  for (const name of made.splice(0)) delete page[name];
});

describe("scope of a script", () => {
  test("names the script declares stay in the run", () => {
    runScript("var runVar = 1; let runLet = 2; const runConst = 3; function runFunction() {} class RunClass {}");
    for (const name of ["runVar", "runLet", "runConst", "runFunction", "RunClass"]) expect(name in page).toBe(false);
  });

  test("a declared name hides the page global of that name and leaves it as it was", () => {
    pageGlobal("sceneLike", "the page's");
    runScript("var sceneLike = 'the script\\'s'; sceneLike += '!';");
    expect(page.sceneLike).toBe("the page's");
  });

  test("assigning to a name nobody declared makes a page global", () => {
    made.push("madeByScript");
    runScript("madeByScript = 40 + 2;");
    expect(page.madeByScript).toBe(42);
  });

  test("the script reads and assigns the page's globals, accessors included", () => {
    const state = { rot: 7 };
    // Has to be configurable because the hook deletes it afterwards; deleting a fixed property
    // throws in module code.
    Object.defineProperty(page, "rotLike", {
      get: () => state.rot,
      set: (value: number) => {
        state.rot = value;
      },
      configurable: true,
    });
    made.push("rotLike");
    pageGlobal("probe", { seen: 0 });
    runScript("probe.seen = rotLike; rotLike = 0;");
    expect(page.probe).toEqual({ seen: 7 });
    expect(state.rot).toBe(0);
  });

  test("a trailing line comment does not hide the end of the script", () => {
    // The script's `made` becomes a page global, not the array above: a compiled function sees no
    // module names.
    expect(() => runScript("made = 1 // last line")).not.toThrow();
    made.push("made");
  });
});

async function failureOf(text: string): Promise<string> {
  try {
    runScript(text);
  } catch (error) {
    return failureMessage(error, await scriptErrorPosition(text, error));
  }
  // Stands outside the try, so a script that runs to its end is not itself reported as a script
  // failure.
  throw new Error("the script ran to its end");
}

describe("where a failed script went wrong", () => {
  test.each([
    ["an unknown name", "var a = 1;\n  foo();", "ReferenceError: foo is not defined\nat line 2, column 3"],
    ["on the first line", "nothing.x", "ReferenceError: nothing is not defined\nat line 1, column 1"],
    ["inside a function of the script", "function f() {\n  return null.x;\n}\n\nf();", "at line 2, column 15"],
    ["an error the script throws", "\n\nthrow new RangeError('too far');", "RangeError: too far\nat line 3, column 7"],
    ["a thrown text has no place", "throw 'plain words';", "plain words"],
    ["a missing value", "var a = ;", "SyntaxError: Unexpected token ';'\nat line 1, column 9"],
    [
      "an unclosed call",
      "box(1, 2,\n\nscene.add(x)",
      "SyntaxError: missing ) after argument list\nat line 3, column 13",
    ],
    ["two words in a row", "var x = 1;\nx y;", "SyntaxError: Unexpected identifier 'y'\nat line 2, column 3"],
    [
      "a name declared twice",
      "let x = 1;\nlet x = 2;",
      "SyntaxError: Identifier 'x' has already been declared\nat line 2, column 5",
    ],
  ])("%s", async (_, text, message) => {
    expect(await failureOf(text)).toContain(message);
  });

  test("an error raised inside the library points at the script's call", async () => {
    pageGlobal("failingMaker", () => {
      throw new TypeError("cannot make that");
    });
    // The maker's own frame comes first in the stack but lacks the script's source name, so the
    // search passes on to the calling frame.
    expect(await failureOf("var ok = 1;\n\n  failingMaker(ok);")).toBe(
      "TypeError: cannot make that\nat line 3, column 3",
    );
  });

  test("a deep call chain still finds the script's frame", async () => {
    pageGlobal("deepMaker", (depth: number): number => {
      if (depth === 0) throw new Error("deep");
      return (page.deepMaker as (d: number) => number)(depth - 1) + 1;
    });
    // The throw lies 61 maker frames above the script's, beyond V8's default of ten; the run
    // raises stackTraceLimit to at least 200, which keeps the script's frame.
    expect(await failureOf("\ndeepMaker(60);")).toBe("Error: deep\nat line 2, column 1");
  });
});
