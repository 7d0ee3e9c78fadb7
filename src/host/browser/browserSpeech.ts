import type { Recogniser, Speech } from "../host";

/** The parts of the Web Speech API's recogniser that Vornic uses; browsers still prefix it in places. */
interface SpeechRecognitionLike {
  lang: string;
  continuous: boolean;
  interimResults: boolean;
  maxAlternatives: number;
  onstart: (() => void) | null;
  onend: (() => void) | null;
  onresult: ((event: { results: ArrayLike<ArrayLike<{ transcript: string }>> }) => void) | null;
  onerror: ((event: { error: string }) => void) | null;
  start(): void;
}

type RecognitionConstructor = new () => SpeechRecognitionLike;

const noRecogniser = "Speech recognition is not available in this browser";

function findRecognition(): RecognitionConstructor | undefined {
  const scope = window as unknown as Record<string, RecognitionConstructor | undefined>;
  return scope.SpeechRecognition ?? scope.webkitSpeechRecognition;
}

/** One listening at a time through the Web Speech API; an error through `onError` where the browser has none. */
class BrowserRecogniser implements Recogniser {
  onResult: ((phrases: string[]) => void) | null = null;
  onError: ((error: string) => void) | null = null;
  private listening = false;
  private readonly recognition: SpeechRecognitionLike | null;

  constructor() {
    const Recognition = findRecognition();
    this.recognition = Recognition ? new Recognition() : null;
    const recognition = this.recognition;
    if (!recognition) return;
    recognition.lang = navigator.language;
    recognition.continuous = false;
    recognition.interimResults = false;
    recognition.maxAlternatives = 5;
    recognition.onstart = () => {
      this.listening = true;
    };
    recognition.onend = () => {
      this.listening = false;
    };
    recognition.onresult = (event) => {
      this.listening = false;
      const alternatives = event.results[0];
      const phrases = alternatives ? Array.from(alternatives, (alternative) => alternative.transcript.trim()) : [];
      this.onResult?.(phrases);
    };
    recognition.onerror = (event) => {
      this.listening = false;
      this.onError?.(event.error);
    };
  }

  start(): void {
    if (!this.recognition) {
      this.onError?.(noRecogniser);
      return;
    }
    if (this.listening) return;
    try {
      this.recognition.start();
      this.listening = true;
    } catch (error) {
      this.onError?.(error instanceof Error ? error.message : String(error));
    }
  }

  isListening(): boolean {
    return this.listening;
  }
}

/** Speaking through `speechSynthesis`, listening through the page's one recogniser. */
export class BrowserSpeech implements Speech {
  private made: BrowserRecogniser | null = null;

  speak(text: string): void {
    if (typeof speechSynthesis === "undefined") return;
    try {
      speechSynthesis.speak(new SpeechSynthesisUtterance(String(text)));
    } catch {
      // Speech is feedback only; a browser that cannot speak stays quiet.
    }
  }

  recogniser(): Recogniser {
    this.made ??= new BrowserRecogniser();
    return this.made;
  }
}
