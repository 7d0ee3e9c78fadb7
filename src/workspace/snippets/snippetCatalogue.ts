import type { Host } from "../../host/host";
import type { ScriptEditor } from "../scriptEditor";
import { saveWorkingCopy } from "../workingCopy";
import { type CatalogueTexts, EXAMPLES_FOLDER } from "./catalogueTexts";
import { HELP_ITEM, itemsOf, type ListKey, MATHS, OBJECT_ITEMS, SHORTCUTS, STRUCTURAL_LIST } from "./snippetLists";
import { type PickAction, pickAction } from "./snippetPick";

/** The flags and names the catalogue changes; the main page's one state object. */
export interface CatalogueState {
  /** True while the side panel is hidden; it starts hidden. */
  bobjetos: boolean;
  bedi: boolean;
  actualproject: string;
}

export interface SnippetCatalogueDeps {
  host: Host;
  state: CatalogueState;
  editor: ScriptEditor;
  /** Slides the side panel in (true) or out of the way (false). */
  slidePanel(shown: boolean): void;
  /** The help texts and example names, once they have been read; empty until then. */
  texts(): CatalogueTexts;
  /** The reference page for the maths functions. */
  mathsReference: string;
  /** Opens or closes the editor. */
  openedit(): void;
}

export interface SnippetCatalogue {
  /** Shows the side panel when it is hidden, hides it when it shows. */
  openhand(): void;
  /** Inserts `text` at the editor's caret ("Texture" asks for a picture, "#rrggbb" becomes 0xrrggbb) and toggles the panel. */
  add(text: string): void;
  /** Shows one of the lists; a pick is handled by the list's key. */
  addlist(key: ListKey): void;
  /** The menu's "open example": toggles the panel, opens the editor and shows the examples. */
  openexample(): void;
}

const PRESS = "80,80";
/** A colour from the colour field: "#" and six hexadecimal digits. */
const FIELD_COLOUR = /^#[0-9a-f]{6}$/i;

export function createSnippetCatalogue(deps: SnippetCatalogueDeps): SnippetCatalogue {
  const { host, state, editor } = deps;

  function openhand(): void {
    host.vibrate(PRESS);
    deps.slidePanel(state.bobjetos);
    state.bobjetos = !state.bobjetos;
  }

  function insert(text: string): void {
    editor.insertAtCaret(text);
    openhand();
  }

  function add(text: string): void {
    host.vibrate(PRESS);
    if (text === "Texture") {
      // The path goes in as it is, unquoted; a cancelled chooser calls nothing.
      host.chooseFile("Choose a pic", "", insert);
      return;
    }
    insert(FIELD_COLOUR.test(text) ? `0x${text.slice(1)}` : text);
  }

  async function openExample(name: string): Promise<void> {
    state.actualproject = name;
    let text: string;
    try {
      text = await host.files.readText(EXAMPLES_FOLDER + name);
    } catch (error) {
      await host.dialogs.message(error instanceof Error ? error.message : String(error));
      return;
    }
    editor.setText(text);
    saveWorkingCopy(host.values, text);
    openhand();
  }

  function handle(action: PickAction): void {
    const { help } = deps.texts();
    switch (action.kind) {
      case "help":
        void host.dialogs.message(help[action.text]);
        return;
      case "mathsReference":
        host.openUrl(deps.mathsReference);
        return;
      case "insert":
        add(action.text);
        return;
      case "example":
        void openExample(action.name);
        return;
    }
  }

  const items = (key: ListKey): string[] => {
    switch (key) {
      case "shortcuts":
        return itemsOf(SHORTCUTS);
      case "objs":
        return [HELP_ITEM, ...OBJECT_ITEMS.map((entry) => entry.item)];
      case "structural":
        return [HELP_ITEM, ...STRUCTURAL_LIST.map((entry) => entry.item)];
      case "maths":
        return itemsOf(MATHS);
      case "examples":
        return deps.texts().examples;
    }
  };

  function addlist(key: ListKey): void {
    host.dialogs.list({
      title: `${key}:`,
      items: items(key),
      width: 0.8,
      height: 0.5,
      onPick(item) {
        host.dialogs.hideList();
        handle(pickAction(key, item));
      },
    });
  }

  return {
    openhand,
    add,
    addlist,
    openexample() {
      openhand();
      // Opening only: a toggle of an open editor would close it.
      if (!state.bedi) deps.openedit();
      addlist("examples");
    },
  };
}
