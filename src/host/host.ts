import type { Texture } from "three";

/** Text and flags that outlive the app, under fixed keys. */
export interface ValueStore {
  readText(key: string, fallback: string): string;
  saveText(key: string, text: string): void;
  readFlag(key: string, fallback: boolean): boolean;
  saveFlag(key: string, value: boolean): void;
}

/**
 * The phone's file system as Vornic sees it: absolute paths under "/sdcard/…" live in a
 * persistent virtual file system; paths relative to the app ("Misc/…", "Img/…") are the
 * app's own served assets and are read-only.
 */
export interface FileSystem {
  /** Makes the folder and any missing parent folders; throws where a file holds one of their places. */
  makeFolder(path: string): void;
  /**
   * Makes one of the app's own folders, as `makeFolder` does, but a file that holds its place or a parent's is
   * set aside first: moved under a recovery name, never deleted. The user is told.
   */
  reclaimFolder(path: string): void;
  folderExists(path: string): boolean;
  fileExists(path: string): boolean;
  /** Entry names without the folder; with a filter such as ".txt", only names ending in it. */
  listFolder(path: string, filter?: string): string[];
  /** Whole text of a file; app assets are fetched over HTTP. Rejects when there is no such file. */
  readText(path: string): Promise<string>;
  /** Creates or replaces a text file; resolves once the write is durable. */
  writeText(path: string, text: string): Promise<void>;
  /** Creates or replaces a file of raw bytes; resolves once the write is durable. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Raw bytes of a file in the virtual file system, or undefined. */
  readBytes(path: string): Uint8Array | undefined;
  deleteFile(path: string): Promise<void>;
  /** Resolves once every pending write is durable. */
  flush(): Promise<void>;
}

export interface ListDialogOptions {
  title: string;
  items: string[];
  /** Fraction of the screen, default 0.8. */
  width?: number;
  /** Fraction of the screen, 0.4 or 0.5. */
  height?: number;
  onPick(item: string): void;
}

/** A sheet of choices over the page: a title, a few lines, an optional read-only text or picture, and buttons. */
export interface SheetOptions {
  title: string;
  /** Plain lines of text under the title. */
  lines: readonly string[];
  /** A read-only text the user can scroll through, such as a whole script. */
  text?: string;
  /** A picture by its address (a data address serves), with its alternative text. */
  picture?: { readonly src: string; readonly alt: string };
  /** The buttons, in order; the primary one is drawn as the answer most people give. */
  choices: readonly string[];
  primary?: string;
  /** Runs on a choice; returning true keeps the sheet open (a "Copy" button, say). */
  onChoice?(choice: string): boolean | undefined;
}

/** Modal boxes and notes, drawn by the host; each modal resolves when the user answers. */
export interface Dialogs {
  message(text: string): Promise<void>;
  confirm(text: string): Promise<boolean>;
  /**
   * Asks yes or no at once and holds the page until answered: the one box that shows while a script holds the
   * page's thread. True for yes.
   */
  confirmNow(text: string): boolean;
  /** The typed text, or null on cancel. */
  prompt(question: string, fallback: string): Promise<string | null>;
  /** Shows a list; the caller hides it with `hideList` after a pick. */
  list(options: ListDialogOptions): void;
  hideList(): void;
  note(text: string): void;
  /**
   * Shows the progress indicator; with `afterMs`, it comes into view only once that many milliseconds have
   * passed, even while a script holds the page (the page must have painted it first, see `painted`).
   */
  showProgress(text: string, afterMs?: number): void;
  hideProgress(): void;
  /** Resolves once the progress indicator has actually been painted. */
  painted(): Promise<void>;
  /** Shows a sheet; resolves with the choice that closed it, or null when it was dismissed (back key, Escape). */
  sheet(options: SheetOptions): Promise<string | null>;
}

/** The app's own address and what can be done with a link. */
export interface Links {
  /** The app's own address, without its fragment. */
  readonly appAddress: string;
  /** The fragment the page was opened with, "#" included; "" for none. */
  fragment(): string;
  /** Takes the fragment off the address, without a reload or another history entry. */
  clearFragment(): void;
  /** Calls `listener` whenever the fragment changes while the page is open (a link pasted into this tab). */
  onFragmentChange(listener: () => void): void;
  /** Puts a text on the clipboard; false where the browser refuses. */
  copyText(text: string): Promise<boolean>;
  /** Hands a link to the phone's share sheet; false where there is none, or the user cancelled. */
  shareUrl(url: string, title: string): Promise<boolean>;
}

export interface Recogniser {
  start(): void;
  isListening(): boolean;
  onResult: ((phrases: string[]) => void) | null;
  onError: ((error: string) => void) | null;
}

export interface Speech {
  speak(text: string): void;
  /** The one recogniser of the page, made on first use. */
  recogniser(): Recogniser;
}

export type Orientation = "Portrait" | "Landscape";
export type ScreenMode = "Full" | "Normal";

export interface Screen {
  setOrientation(orientation: Orientation): void;
  setMode(mode: ScreenMode): void;
  keepOn(): void;
}

/** One message an overlay page may send: a command name and at most one datum. */
export interface PageCommand {
  name: string;
  datum?: string | number | boolean;
}

/** A command's datum as it travels: a text, a number, a flag, or nothing. */
export type Datum = string | number | boolean | undefined;

/**
 * What datum a command takes: none, any value of one type (a number must be finite), one of a few texts, or a
 * text of at most `maxLength` characters that matches `pattern` as a whole.
 */
export type DatumKind =
  | "none"
  | "string"
  | "number"
  | "boolean"
  | { readonly oneOf: readonly string[] }
  | { readonly pattern: RegExp; readonly maxLength: number };

/** The datum a command of kind `K` runs with, once the datum has been checked against the kind. */
export type DatumOf<K extends DatumKind> = K extends "none"
  ? undefined
  : K extends "string"
    ? string
    : K extends "number"
      ? number
      : K extends "boolean"
        ? boolean
        : K extends { readonly oneOf: readonly (infer T)[] }
          ? T
          : K extends { readonly pattern: RegExp }
            ? string
            : never;

/** A command the main page accepts from overlay pages, with the one datum kind it takes. */
export interface CommandEntry {
  datum: DatumKind;
  /** Runs with a datum already checked against `datum`. */
  run(datum: Datum): void;
}

export type CommandTable = Readonly<Record<string, CommandEntry>>;

export interface TextureSource {
  /** A texture at once, filled when the picture has loaded; a failed load leaves it empty, without a word. */
  load(source: string, onLoad?: (texture: Texture) => void, onError?: () => void): Texture;
}

/** A 2D canvas for drawing text into textures, and measuring text. */
export interface CanvasFactory {
  create(width: number, height: number): OffscreenCanvasLike;
  /** Laid-out height in pixels of a paragraph holding "M" at the given CSS font size or font. */
  letterHeight(font: string): number;
}

export interface OffscreenCanvasLike {
  width: number;
  height: number;
  getContext(kind: "2d"): Canvas2D | null;
}

/** The slice of a 2D drawing context that Vornic uses. */
export interface Canvas2D {
  font: string;
  fillStyle: string | unknown;
  strokeStyle: string | unknown;
  lineWidth: number;
  textAlign: string;
  measureText(text: string): { width: number };
  fillText(text: string, x: number, y: number): void;
  strokeRect(x: number, y: number, w: number, h: number): void;
  fillRect(x: number, y: number, w: number, h: number): void;
  clearRect(x: number, y: number, w: number, h: number): void;
}

/** Everything Vornic asks of the browser, behind one object, so the rest runs in Node against the in-memory host. */
export interface Host {
  values: ValueStore;
  files: FileSystem;
  dialogs: Dialogs;
  speech: Speech;
  screen: Screen;
  textures: TextureSource;
  canvas: CanvasFactory;
  links: Links;
  /** Plays a vibration pattern such as "80,80" (milliseconds on, off, on, …). */
  vibrate(pattern: string): void;
  /** Plays one of the app's sound files, such as "Misc/camera_click.wav"; quietly does nothing where it cannot. */
  playSound(path: string): void;
  /** Takes over the back key; each press calls `onBack`. */
  takeBackKey(onBack: () => void): void;
  /** Opens the file chooser; the chosen file is copied under "/sdcard/Download/" and its path handed back. */
  chooseFile(title: string, type: string, onChosen: (path: string) => void): void;
  /** Whole text of the web page at `url`; rejects on a network error, an error status or after `timeoutMs`. */
  fetchPage(url: string, timeoutMs: number): Promise<string>;
  /** Opens a web address in a new tab. */
  openUrl(url: string): void;
  /** Hands a file to the phone: its share sheet where there is one, a download otherwise. */
  offerFile(name: string, bytes: Uint8Array, type: string): Promise<void>;
  /** Ends the app: a closed screen with a way to start again. */
  exit(): void;
  /** Accepts overlay messages from the given frame only, and only for the table's commands with their datum type. */
  listenToPages(frame: HTMLIFrameElementLike, commands: CommandTable): () => void;
  /** Adds the advert strip over the bottom of the screen. */
  addAdvertStrip(page: string): void;
  /** Resolves after the given milliseconds; the caller holds everything else meanwhile. */
  pause(ms: number): Promise<void>;
}

/** The overlay frame as the host needs it; a real `HTMLIFrameElement` fits. */
export interface HTMLIFrameElementLike {
  readonly contentWindow: unknown;
}
