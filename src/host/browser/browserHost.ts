import "./host.css";
import { type StorageEvents, VirtualFileSystem } from "../files/virtualFileSystem";
import type { Host } from "../host";
import { MapStorage, type StorageLike, StorageValueStore } from "../valueStore";
import { addAdvertStrip } from "./advertStrip";
import { BackKey } from "./backKey";
import { BrowserDialogs } from "./browserDialogs";
import { browserLinks } from "./browserLinks";
import { BrowserScreen } from "./browserScreen";
import { BrowserSpeech } from "./browserSpeech";
import { BrowserTextures } from "./browserTextures";
import { canvasFactory } from "./canvasFactory";
import { exitApp } from "./closedScreen";
import { withDeadline } from "./deadline";
import { fetchPage } from "./fetchPage";
import { chooseFile } from "./fileChooser";
import { HttpAssets } from "./httpAssets";
import { IndexedDbStore } from "./indexedDbStore";
import { offerFile } from "./offerFile";
import { listenToPages } from "./pageListener";
import { SoundPlayer } from "./sound";
import { StorageNotices } from "./storageNotices";
import { vibrate } from "./vibration";

/** How long the start waits for the file database to open before it goes on without it. */
const OPEN_DEADLINE_MS = 2000;

/** `localStorage`, or a store for this visit only where the browser refuses it (storage switched off). */
function pageStorage(notices: StorageNotices): StorageLike {
  try {
    const storage = window.localStorage;
    storage.getItem("codestemp");
    return storage;
  } catch {
    notices.unavailable();
    return new MapStorage();
  }
}

/**
 * Files kept in IndexedDB, or for this visit only where the browser refuses the database, it fails, or its
 * opening does not answer in time. The app works either way; the user is told when nothing will be kept.
 */
async function openFiles(assets: HttpAssets, notices: StorageNotices): Promise<VirtualFileSystem> {
  const events: StorageEvents = {
    setAside: (paths) => notices.setAside(paths),
    saveFailed: () => notices.unavailable(),
  };
  try {
    // A database that opens after the deadline is closed again: this visit has gone on without it. Loading is
    // not timed, as a phone with many pictures may take a while to read them.
    const store = await withDeadline(IndexedDbStore.open(), OPEN_DEADLINE_MS, (late) => late.close());
    const files = new VirtualFileSystem(assets, events);
    try {
      await files.open(store);
    } catch (error) {
      store.close();
      throw error;
    }
    return files;
  } catch {
    notices.unavailable();
    return new VirtualFileSystem(assets, events);
  }
}

/**
 * The host over the browser's services. It opens the phone file system first (loading every stored file), and
 * flushes pending writes whenever the page is hidden. Storage that is refused or fails never stops the start:
 * the app goes on with what it has and says so in a note.
 */
export async function createBrowserHost(): Promise<Host> {
  const dialogs = new BrowserDialogs();
  const notices = new StorageNotices((text) => dialogs.note(text));
  const files = await openFiles(await HttpAssets.load(), notices);
  const flush = () => files.flush().catch(() => {});
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "hidden") flush();
  });
  window.addEventListener("pagehide", flush);

  const backKey = new BackKey();
  const sounds = new SoundPlayer();
  return {
    values: new StorageValueStore(pageStorage(notices)),
    files,
    dialogs,
    speech: new BrowserSpeech(),
    screen: new BrowserScreen(),
    textures: new BrowserTextures(files),
    canvas: canvasFactory,
    links: browserLinks(),
    vibrate,
    playSound: (path) => sounds.play(path),
    takeBackKey(onBack) {
      // As on a phone, the back key first closes an open box.
      backKey.take(() => {
        if (!dialogs.dismissTop()) onBack();
      });
    },
    chooseFile: (title, type, onChosen) => chooseFile(files, title, type, onChosen),
    fetchPage,
    openUrl(url) {
      window.open(url, "_blank", "noopener");
    },
    exit() {
      backKey.release();
      dialogs.hideList();
      dialogs.hideProgress();
      exitApp();
    },
    offerFile,
    listenToPages,
    addAdvertStrip,
    pause: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
}
