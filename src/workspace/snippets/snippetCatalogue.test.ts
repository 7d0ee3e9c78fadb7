/*
 * Drives the snippet catalogue on an in-memory host and checks what it asks of the page: panel
 * slides, editor openings, dialogs, vibrations and stored text. `catalogue()` gives each test a
 * fresh set of these, starting with the panel hidden. Picks are made through the host's list
 * dialog, so they pass through the catalogue's own handler. Reading an example is asynchronous, so
 * those tests poll for the first visible result before checking the rest.
 */
import { describe, expect, test } from "vitest";
import { createMemoryHost } from "../../host/memory";
import { ScriptEditor } from "../scriptEditor";
import { WORKING_COPY_KEY, WorkingCopy } from "../workingCopy";
import { createSnippetCatalogue } from "./snippetCatalogue";

function catalogue(options: { bedi?: boolean } = {}) {
  // Only "Logo.txt" has contents, while the example names below also list "Gone.txt": picking that
  // one makes the read fail.
  const host = createMemoryHost({ assets: { "Misc/examples/Logo.txt": "scene.add(box(1, 1, 1));" } });
  const state = { bobjetos: true, bedi: options.bedi ?? false, actualproject: "New Project" };
  const slides: boolean[] = [];
  let openings = 0;
  const editor = new ScriptEditor(() => Promise.reject(new Error("no code editor in Node")));
  const snippets = createSnippetCatalogue({
    host,
    state,
    editor,
    workingCopy: new WorkingCopy(host.values),
    slidePanel: (shown) => slides.push(shown),
    texts: () => ({ help: { shortcuts: "S", objects: "O", structural: "T" }, examples: ["Logo.txt", "Gone.txt"] }),
    mathsReference: "https://maths.example/",
    // A toggle, so calling it on an open editor would close it; the count shows whether
    // `openexample` checked `bedi` first.
    openedit: () => {
      openings++;
      state.bedi = !state.bedi;
    },
  });
  // `openings` is handed out as a function because the plain number would stay at its value on
  // return, 0.
  return { host, state, slides, editor, snippets, openings: () => openings };
}

describe("snippet catalogue", () => {
  test("openexample shows the panel, opens the closed editor and lists the examples", () => {
    const { host, state, slides, snippets, openings } = catalogue();
    snippets.openexample();
    // The panel gets the flag's value from before the flip: hidden (true) means slide in.
    expect(slides).toEqual([true]);
    expect(state.bobjetos).toBe(false);
    expect(openings()).toBe(1);
    expect(host.dialogs.shownList).toMatchObject({ title: "examples:", items: ["Logo.txt", "Gone.txt"] });
  });

  test("openexample leaves an open editor open", () => {
    const { snippets, openings } = catalogue({ bedi: true });
    snippets.openexample();
    expect(openings()).toBe(0);
  });

  test("an example pick fills the editor and the working copy, names the project and toggles the panel", async () => {
    const { host, state, slides, editor, snippets } = catalogue();
    snippets.addlist("examples");
    host.dialogs.pick("Logo.txt");
    // Once the text is set, the saving and the slide follow without another wait, so the checks
    // below need no polling.
    await expect.poll(() => editor.getText()).toBe("scene.add(box(1, 1, 1));");
    expect(host.values.readText(WORKING_COPY_KEY, "")).toBe("scene.add(box(1, 1, 1));");
    expect(state.actualproject).toBe("Logo.txt");
    // Showing the list does not move the panel; the one slide comes after the example has loaded.
    expect(slides).toEqual([true]);
    expect(host.dialogs.shownList).toBeNull();
  });

  test("an example that cannot be read leaves the editor and says why", async () => {
    const { host, editor, snippets } = catalogue();
    editor.setText("mine");
    snippets.addlist("examples");
    host.dialogs.pick("Gone.txt");
    await expect.poll(() => host.dialogs.messages.length).toBe(1);
    expect(editor.getText()).toBe("mine");
  });

  test('help picks show their text and leave the panel; the maths "?" opens the reference', () => {
    const { host, slides, snippets } = catalogue();
    snippets.addlist("objs");
    host.dialogs.pick("?");
    snippets.addlist("maths");
    host.dialogs.pick("?");
    expect(host.dialogs.messages).toEqual(["O"]);
    expect(host.openedUrls).toEqual(["https://maths.example/"]);
    expect(slides).toEqual([]);
  });

  test("add: a field colour becomes 0x, other texts go in as they are, each vibrates and toggles", () => {
    const { host, slides, editor, snippets } = catalogue();
    snippets.add("#00ff7f");
    snippets.add(" + ");
    snippets.add("#12345");
    // "#12345" has five digits, not six, so it is no field colour and keeps its "#".
    expect(editor.getText()).toBe("0x00ff7f + #12345");
    expect(slides).toEqual([true, false, true]);
    // Two for each of the three calls: one from `add`, one from the panel toggle that ends the
    // insert.
    expect(host.vibrations).toEqual(["80,80", "80,80", "80,80", "80,80", "80,80", "80,80"]);
  });
});
