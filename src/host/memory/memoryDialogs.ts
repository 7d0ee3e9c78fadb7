import type { Dialogs, ListDialogOptions, SheetOptions } from "../host";

/** An answer a test queues for the next confirmation (a flag) or prompt (a text, or null for cancel). */
export type DialogAnswer = boolean | string | null;

/**
 * Dialogs that record what they were asked and answer from a queue. With the queue empty, a confirmation
 * answers no and a prompt cancels.
 */
export class MemoryDialogs implements Dialogs {
  readonly messages: string[] = [];
  readonly confirmations: string[] = [];
  readonly prompts: { question: string; fallback: string }[] = [];
  readonly notes: string[] = [];
  /** Every progress text shown, in order. */
  readonly progressTexts: string[] = [];
  /** Answers for the coming confirmations and prompts, taken from the front. */
  readonly answers: DialogAnswer[] = [];
  /** The list on show, or null. */
  shownList: ListDialogOptions | null = null;
  /** The progress text on show, or null. */
  progress: string | null = null;
  /** How long the progress on show waits before it comes into view, in milliseconds. */
  progressAfterMs = 0;
  /** The sheet on show, or null. */
  shownSheet: SheetOptions | null = null;
  private answerSheet: ((choice: string | null) => void) | null = null;

  async message(text: string): Promise<void> {
    this.messages.push(String(text));
  }

  async confirm(text: string): Promise<boolean> {
    return this.confirmNow(text);
  }

  confirmNow(text: string): boolean {
    this.confirmations.push(String(text));
    const answer = this.answers.length > 0 ? this.answers.shift() : false;
    if (typeof answer !== "boolean") throw new Error(`The queued answer ${String(answer)} is not a yes or no`);
    return answer;
  }

  async prompt(question: string, fallback: string): Promise<string | null> {
    this.prompts.push({ question: String(question), fallback: String(fallback) });
    const answer = this.answers.length > 0 ? this.answers.shift() : null;
    if (typeof answer === "boolean") throw new Error(`The queued answer ${answer} is not a text`);
    return answer ?? null;
  }

  list(options: ListDialogOptions): void {
    this.shownList = options;
  }

  hideList(): void {
    this.shownList = null;
  }

  /** Touches an item of the list on show, as a user would. */
  pick(item: string): void {
    if (!this.shownList) throw new Error("No list is showing");
    this.shownList.onPick(item);
  }

  note(text: string): void {
    this.notes.push(String(text));
  }

  showProgress(text: string, afterMs = 0): void {
    this.progress = String(text);
    this.progressAfterMs = afterMs;
    this.progressTexts.push(this.progress);
  }

  hideProgress(): void {
    this.progress = null;
  }

  async painted(): Promise<void> {}

  sheet(options: SheetOptions): Promise<string | null> {
    this.shownSheet = options;
    return new Promise((resolve) => {
      this.answerSheet = resolve;
    });
  }

  /** Touches a button of the sheet on show, as a user would; null dismisses it, as the back key does. */
  choose(choice: string | null): void {
    const sheet = this.shownSheet;
    const answer = this.answerSheet;
    if (!sheet || !answer) throw new Error("No sheet is showing");
    if (choice !== null && !sheet.choices.includes(choice)) throw new Error(`The sheet has no choice ${choice}`);
    if (choice !== null && sheet.onChoice?.(choice) === true) return;
    this.shownSheet = null;
    this.answerSheet = null;
    answer(choice);
  }
}
