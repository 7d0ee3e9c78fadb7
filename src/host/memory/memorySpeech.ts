import type { Recogniser, Speech } from "../host";

/** A recogniser that hears what a test says to it. */
export class MemoryRecogniser implements Recogniser {
  onResult: ((phrases: string[]) => void) | null = null;
  onError: ((error: string) => void) | null = null;
  starts = 0;
  private listening = false;

  start(): void {
    this.starts += 1;
    this.listening = true;
  }

  isListening(): boolean {
    return this.listening;
  }

  /** Ends listening with these phrases, best first. */
  hear(...phrases: string[]): void {
    this.listening = false;
    this.onResult?.(phrases);
  }

  /** Ends listening with an error such as "no-speech". */
  fail(error: string): void {
    this.listening = false;
    this.onError?.(error);
  }
}

/** Speech that records what was spoken and keeps one recogniser. */
export class MemorySpeech implements Speech {
  readonly spoken: string[] = [];
  private made: MemoryRecogniser | null = null;

  speak(text: string): void {
    this.spoken.push(String(text));
  }

  recogniser(): MemoryRecogniser {
    this.made ??= new MemoryRecogniser();
    return this.made;
  }
}
