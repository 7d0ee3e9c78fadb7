/*
 * Shows messages, questions and sheets as modal boxes whose promises settle once, and hands lists,
 * toasts and progress to their own helpers. Message, confirm and prompt all go through `ask`,
 * while `sheet` builds its own box on the same pattern. Each open box keeps a cancel action in one
 * shared stack; its presence there marks the box as still unanswered, and `dismissTop` takes the
 * last one.
 */
import type { Dialogs, ListDialogOptions, SheetOptions } from "../host";
import { ListDialog } from "./listDialog";
import { boxButton, element, type ModalBox, openModalBox } from "./modalBox";
import { ProgressIndicator } from "./progressIndicator";
import { Toast } from "./toast";

/**
 * The host's boxes and notes on native `<dialog>` elements. The browser's own confirm serves only `confirmNow`,
 * the question asked while a script holds the page, when no page box can be drawn or touched.
 */
export class BrowserDialogs implements Dialogs {
  private readonly lists = new ListDialog();
  private readonly toast = new Toast();
  private readonly progress = new ProgressIndicator();
  /** Cancel actions of the open boxes, the newest last. */
  private readonly cancels: (() => void)[] = [];

  /**
   * OK and cancelling both resolve with undefined, so a caller cannot tell them apart.
   */
  message(text: string): Promise<void> {
    return this.ask<void>(String(text), (answer) => [boxButton("OK", () => answer(), true)], undefined);
  }

  /**
   * Cancelling the box counts as No.
   */
  confirm(text: string): Promise<boolean> {
    return this.ask(
      String(text),
      (answer) => [boxButton("No", () => answer(false)), boxButton("Yes", () => answer(true), true)],
      false,
    );
  }

  confirmNow(text: string): boolean {
    return window.confirm(String(text));
  }

  /**
   * Resolves with null on cancel, but with an empty string when OK is pressed on an empty field.
   */
  prompt(question: string, fallback: string): Promise<string | null> {
    const input = element("input", "vornic-input");
    input.type = "text";
    input.value = fallback ?? "";
    input.setAttribute("aria-label", String(question));
    input.autocomplete = "off";
    const shown = this.ask<string | null>(
      String(question),
      (answer) => {
        // Attached here because `answer` exists only once `ask` calls this function.
        input.addEventListener("keydown", (event) => {
          if (event.key === "Enter") answer(input.value);
        });
        return [boxButton("Cancel", () => answer(null)), boxButton("OK", () => answer(input.value), true)];
      },
      null,
      input,
    );
    // A promise's executor runs at once, so `ask` has already built the box and focused the field
    // by now.
    input.select();
    return shown;
  }

  list(options: ListDialogOptions): void {
    this.lists.show(options);
  }

  hideList(): void {
    this.lists.hide();
  }

  note(text: string): void {
    this.toast.show(text);
  }

  showProgress(text: string, afterMs = 0): void {
    this.progress.show(text, afterMs);
  }

  hideProgress(): void {
    this.progress.hide();
  }

  painted(): Promise<void> {
    return this.progress.painted();
  }

  /**
   * Resolves with the text of the chosen button, or with null when the sheet is cancelled.
   */
  sheet(options: SheetOptions): Promise<string | null> {
    return new Promise((resolve) => {
      let box: ModalBox | null = null;
      const close = (choice: string | null) => {
        // Finding the entry is the once-only gate: a second call gets -1 and does nothing. It is
        // removed before the box closes, so a cancel set off by the closing is ignored too.
        const index = this.cancels.indexOf(cancel);
        if (index < 0) return;
        this.cancels.splice(index, 1);
        box?.close();
        resolve(choice);
      };
      const cancel = () => close(null);
      this.cancels.push(cancel);
      const content: Node[] = [element("h2", "vornic-sheet-title", options.title)];
      for (const line of options.lines) content.push(element("p", "vornic-sheet-line", line));
      if (options.picture) {
        const picture = element("img", "vornic-sheet-picture");
        picture.src = options.picture.src;
        picture.alt = options.picture.alt;
        content.push(picture);
      }
      // Only undefined leaves the block out; an empty string still makes one.
      if (options.text !== undefined) {
        const text = element("pre", "vornic-sheet-text", options.text);
        // Lets the keyboard focus the text, so that a long one can be scrolled without a pointer.
        text.tabIndex = 0;
        content.push(text);
      }
      const row = element("div", "vornic-sheet-buttons");
      for (const choice of options.choices) {
        row.append(
          boxButton(
            choice,
            () => {
              // Only an exact true from `onChoice` keeps the sheet open; no handler, undefined or
              // a promise closes it with this choice.
              if (options.onChoice?.(choice) !== true) close(choice);
            },
            choice === options.primary,
          ),
        );
      }
      content.push(row);
      box = openModalBox("vornic-sheet", content, cancel);
    });
  }

  /** Cancels the newest open box or list, as the back key does on a phone; false when none is open. */
  dismissTop(): boolean {
    // Open boxes go before the list. The action removes its own entry, so with two boxes open the
    // first call closes the newer and the second the older.
    const cancel = this.cancels.at(-1);
    if (cancel) {
      cancel();
      return true;
    }
    if (this.lists.isShowing) {
      this.lists.hide();
      return true;
    }
    return false;
  }

  /**
   * Opens a box with the buttons that `buttons` makes around `answer`, and resolves with the first
   * value answered, or with `cancelValue` on cancel.
   */
  private ask<T>(
    text: string,
    buttons: (answer: (value: T) => void) => HTMLButtonElement[],
    cancelValue: T,
    field?: HTMLElement,
  ): Promise<T> {
    return new Promise((resolve) => {
      let box: ModalBox | null = null;
      const answer = (value: T) => {
        // As in `sheet`, only the call that still finds its entry closes the box and resolves.
        const index = this.cancels.indexOf(cancel);
        if (index < 0) return;
        this.cancels.splice(index, 1);
        box?.close();
        resolve(value);
      };
      const cancel = () => answer(cancelValue);
      this.cancels.push(cancel);
      const row = element("div", "vornic-box-buttons");
      row.append(...buttons(answer));
      const content: Node[] = [element("p", "vornic-box-text", text)];
      if (field) content.push(field);
      content.push(row);
      box = openModalBox("vornic-box", content, cancel);
      row.querySelector<HTMLButtonElement>(".vornic-button-primary")?.focus();
      // Comes after the primary button's focus, so a field, when there is one, ends up with it.
      field?.focus();
    });
  }
}
