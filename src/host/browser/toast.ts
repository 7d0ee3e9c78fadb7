import { element } from "./modalBox";

const shortestShown = 2000; // milliseconds before a short note starts to fade
const longestShown = 6000; // milliseconds before even a long note starts to fade
const readingPerCharacter = 45; // milliseconds: a long note stays up long enough to be read
const fadeFor = 400; // milliseconds of fading, as in the style sheet

/** How long a note stays before fading: two seconds, more for a sentence that takes longer to read. */
export function noteDuration(text: string): number {
  return Math.min(longestShown, Math.max(shortestShown, text.length * readingPerCharacter));
}

/** Pop-up notes: one at a time near the bottom of the screen, fading after two seconds or its reading time. */
export class Toast {
  private note: HTMLElement | null = null;
  private timers: ReturnType<typeof setTimeout>[] = [];

  show(text: string): void {
    this.remove();
    const note = element("div", "vornic-note", String(text));
    note.setAttribute("role", "status");
    document.body.append(note);
    this.note = note;
    const shownFor = noteDuration(note.textContent ?? "");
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
