import "./host.css";
import { VirtualFileSystem } from "../files/virtualFileSystem";
import type { Host } from "../host";
import { MapStorage, type StorageLike, StorageValueStore } from "../valueStore";
import { addAdvertStrip } from "./advertStrip";
import { BackKey } from "./backKey";
import { BrowserDialogs } from "./browserDialogs";
import { BrowserScreen } from "./browserScreen";
import { BrowserSpeech } from "./browserSpeech";
import { BrowserTextures } from "./browserTextures";
import { canvasFactory } from "./canvasFactory";
import { exitApp } from "./closedScreen";
import { chooseFile } from "./fileChooser";
import { HttpAssets } from "./httpAssets";
import { IndexedDbStore } from "./indexedDbStore";
import { offerFile } from "./offerFile";
import { listenToPages } from "./pageListener";
import { vibrate } from "./vibration";

/** `localStorage`, or a store for this visit only where the browser refuses it (storage switched off). */
function pageStorage(): StorageLike {
  try {
    const storage = window.localStorage;
    storage.getItem("codestemp");
    return storage;
  } catch {
    return new MapStorage();
  }
}

/** Files kept in IndexedDB, or for this visit only where the browser has none to give. */
async function openFiles(assets: HttpAssets): Promise<VirtualFileSystem> {
  const files = new VirtualFileSystem(assets);
  try {
    await files.open(await IndexedDbStore.open());
  } catch {
    // Private modes may refuse IndexedDB; the app still works, and forgets its files when closed.
  }
  return files;
}

/**
 * The host over the browser's services. It opens the phone file system first (loading every stored file), and
 * flushes pending writes whenever the page is hidden.
 */
export async function createBrowserHost(): Promise<Host> {
  const files = await openFiles(await HttpAssets.load());
  const flush = () => files.flush().catch(() => {});
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "hidden") flush();
  });
  window.addEventListener("pagehide", flush);

  const dialogs = new BrowserDialogs();
  const backKey = new BackKey();
  return {
    values: new StorageValueStore(pageStorage()),
    files,
    dialogs,
    speech: new BrowserSpeech(),
    screen: new BrowserScreen(),
    textures: new BrowserTextures(files),
    canvas: canvasFactory,
    vibrate,
    takeBackKey(onBack) {
      // As on a phone, the back key first closes an open box.
      backKey.take(() => {
        if (!dialogs.dismissTop()) onBack();
      });
    },
    chooseFile: (title, type, onChosen) => chooseFile(files, title, type, onChosen),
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
