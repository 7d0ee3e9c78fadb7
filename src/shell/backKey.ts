import type { Dialogs } from "../host/host";
import type { ShellState } from "./pageState";

export interface BackKeyDeps {
  state: Pick<ShellState, "actualwindow">;
  dialogs: Pick<Dialogs, "confirm">;
  /** The exit sequence. */
  salir(): void;
  /** Closes the menu's overlay frame, as its own close does. */
  closemen(): void;
  /** Empties and hides the overlay frame. */
  closeiframe(): void;
  /** Leaves full-screen mode, as the "BACK" button does. */
  leaveFullScreen(): void;
  /** Hands spoken words to the voice handler, as the recogniser would. */
  speech_OnResult(results: readonly string[]): void;
  /** Closes the Parameters panel where it shows; true when it did. */
  closePanel?(): boolean;
}

/**
 * Makes `OnBack`, what the phone's back key does, by the screen state alone: on the main screen it asks
 * "Exit App?" and runs the exit on yes; elsewhere it closes what the state names (the menu, the about page,
 * full-screen mode, the stereo view) and returns to "main". The Parameters panel, where it shows, goes first.
 */
export function createOnBack(deps: BackKeyDeps): () => void {
  const { state } = deps;
  return function OnBack(): void {
    // A panel over the view is closed first, whatever the screen.
    if (deps.closePanel?.()) return;
    switch (state.actualwindow) {
      case "main":
        void deps.dialogs.confirm("Exit App?").then((yes) => {
          if (yes) deps.salir();
        });
        return;
      case "menu":
        deps.closemen();
        break;
      case "about":
        deps.closeiframe();
        break;
      case "fullsc":
        deps.leaveFullScreen();
        break;
      case "vr":
        deps.speech_OnResult(["cut"]);
        break;
    }
    state.actualwindow = "main";
  };
}
