import { element } from "./modalBox";

const shownFor = 2000; // milliseconds before the note starts to fade
const fadeFor = 400; // milliseconds of fading, as in the style sheet

/** Pop-up notes: one at a time near the bottom of the screen, fading after about two seconds. */
export class Toast {
  private note: HTMLElement | null = null;
  private timers: ReturnType<typeof setTimeout>[] = [];

  show(text: string): void {
    this.remove();
    const note = element("div", "vornic-note", String(text));
    note.setAttribute("role", "status");
    document.body.append(note);
    this.note = note;
    this.timers = [
      setTimeout(() => note.classList.add("vornic-note-fading"), shownFor),
      setTimeout(() => this.remove(), shownFor + fadeFor),
    ];
  }

  private remove(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers = [];
    this.note?.remove();
    this.note = null;
  }
}
