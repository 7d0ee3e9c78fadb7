import { isStoragePath, normalisePath } from "../files/paths";
import { VirtualFileSystem } from "../files/virtualFileSystem";
import type { CommandTable, Host, HTMLIFrameElementLike } from "../host";
import { acceptPageMessage, type PageMessageEvent } from "../pageMessages";
import { MapStorage, StorageValueStore } from "../valueStore";
import { FakeCanvasFactory } from "./fakeCanvas";
import { type MemoryAsset, MemoryAssets } from "./memoryAssets";
import { MemoryDialogs } from "./memoryDialogs";
import { MemoryLinks } from "./memoryLinks";
import { MemoryScreen } from "./memoryScreen";
import { MemorySpeech } from "./memorySpeech";
import { MemoryTextures, type PictureSize } from "./memoryTextures";

/** The origin the in-memory host's page counts as its own, for page messages. */
export const memoryOrigin = "http://vornic.test";

export interface MemoryHostOptions {
  /** App assets by relative path ("Misc/help.txt", "Img/world.png") or web address: texts or picture sizes. */
  assets?: Record<string, MemoryAsset>;
  /** Stored values to start with; flags are stored as "true" or "false", as the browser does. */
  values?: Record<string, string | boolean>;
  /** The phone's files; by default an empty one without persistence, over `assets`. */
  files?: VirtualFileSystem;
  /** Web pages by address, for `fetchPage`; an address not given fails as if offline. */
  webPages?: Record<string, string>;
  /** Size of the stand-in picture for textures loaded from the phone's files. Default 64 × 64. */
  filePictureSize?: PictureSize;
  /** The fragment of the address the app is opened at ("#v1=…"). */
  fragment?: string;
}

/** The chooser on show: what it asked for and how to answer. */
export interface PendingFileChoice {
  title: string;
  type: string;
  onChosen(path: string): void;
}

/** A `Host` for Node tests: it records what the app asked of it and lets a test act as the user. */
export interface MemoryHost extends Host {
  files: VirtualFileSystem;
  dialogs: MemoryDialogs;
  speech: MemorySpeech;
  screen: MemoryScreen;
  textures: MemoryTextures;
  canvas: FakeCanvasFactory;
  links: MemoryLinks;
  /** The stored values by key, as texts. */
  storage: Map<string, string>;
  vibrations: string[];
  /** Every sound played, by path. */
  sounds: string[];
  notes: string[];
  spoken: string[];
  messages: string[];
  openedUrls: string[];
  /** Files handed to the phone, in order. */
  offeredFiles: { name: string; bytes: Uint8Array; type: string }[];
  /** The web pages `fetchPage` answers from, by address; change it to change a page. */
  webPages: Map<string, string>;
  /** Answers for the coming confirmations and prompts (see `MemoryDialogs`). */
  answers: MemoryDialogs["answers"];
  /** Every pause asked for, in milliseconds. A pause resolves on a microtask, not after real time. */
  pauses: number[];
  advertPages: string[];
  exits: number;
  fileChoice: PendingFileChoice | null;
  /** Presses the back key; throws when the app has not taken it over. */
  pressBack(): void;
  /** Answers the file chooser on show with a path. */
  chooseFileAnswer(path: string): void;
  /** Delivers a message as if posted to the page; `source` defaults to the frame of the latest listener. */
  postFromPage(data: unknown, event?: Partial<PageMessageEvent>): void;
}

/** Makes an in-memory host. See `MemoryHostOptions` for what it starts with. */
export function createMemoryHost(options: MemoryHostOptions = {}): MemoryHost {
  const assets = new MemoryAssets(options.assets);
  const storage = new MapStorage();
  for (const [key, value] of Object.entries(options.values ?? {})) storage.setItem(key, String(value));
  const files = options.files ?? new VirtualFileSystem(assets);
  const dialogs = new MemoryDialogs();
  const speech = new MemorySpeech();
  const filePicture = options.filePictureSize ?? { width: 64, height: 64 };
  const textures = new MemoryTextures((source) => {
    const path = normalisePath(source);
    if (isStoragePath(path)) return files.fileExists(path) ? filePicture : undefined;
    return assets.picture(source);
  });
  const listeners: { frame: HTMLIFrameElementLike; commands: CommandTable }[] = [];
  let onBack: (() => void) | null = null;

  const host: MemoryHost = {
    values: new StorageValueStore(storage),
    files,
    dialogs,
    speech,
    screen: new MemoryScreen(),
    textures,
    canvas: new FakeCanvasFactory(),
    links: new MemoryLinks(undefined, options.fragment),
    storage: storage.items,
    vibrations: [],
    sounds: [],
    notes: dialogs.notes,
    spoken: speech.spoken,
    messages: dialogs.messages,
    openedUrls: [],
    offeredFiles: [],
    webPages: new Map(Object.entries(options.webPages ?? {})),
    answers: dialogs.answers,
    pauses: [],
    advertPages: [],
    exits: 0,
    fileChoice: null,

    vibrate(pattern) {
      host.vibrations.push(String(pattern));
    },
    playSound(path) {
      host.sounds.push(path);
    },
    takeBackKey(handler) {
      onBack = handler;
    },
    chooseFile(title, type, onChosen) {
      host.fileChoice = { title, type, onChosen };
    },
    async fetchPage(url) {
      const text = host.webPages.get(url);
      if (text === undefined) throw new Error(`No page at ${url}`);
      return text;
    },
    openUrl(url) {
      host.openedUrls.push(url);
    },
    async offerFile(name, bytes, type) {
      host.offeredFiles.push({ name, bytes, type });
    },
    exit() {
      host.exits += 1;
    },
    listenToPages(frame, commands) {
      const listener = { frame, commands };
      listeners.push(listener);
      return () => {
        const index = listeners.indexOf(listener);
        if (index >= 0) listeners.splice(index, 1);
      };
    },
    addAdvertStrip(page) {
      host.advertPages.push(page);
    },
    async pause(ms) {
      host.pauses.push(ms);
    },

    pressBack() {
      if (!onBack) throw new Error("The back key has not been taken over");
      onBack();
    },
    chooseFileAnswer(path) {
      const choice = host.fileChoice;
      if (!choice) throw new Error("No file chooser is showing");
      host.fileChoice = null;
      choice.onChosen(path);
    },
    postFromPage(data, event = {}) {
      for (const { frame, commands } of [...listeners]) {
        const message: PageMessageEvent = {
          origin: event.origin ?? memoryOrigin,
          source: "source" in event ? event.source : listeners.at(-1)?.frame.contentWindow,
          data,
        };
        const accepted = acceptPageMessage(message, frame.contentWindow, memoryOrigin, commands);
        accepted?.entry.run(accepted.datum);
      }
    },
  };
  return host;
}
