import type { MeshPhongMaterial, Texture } from "three";
import { storageFailureReason } from "../host/files/storageFailure";
import type { Host } from "../host/host";
import { readStoredTheme, storeTheme, WORLD_PICTURE } from "./storedTheme";
import type { ThemeName } from "./themeNames";
import type { ViewState } from "./viewState";

export interface ThemeDeps {
  state: ViewState;
  host: Pick<Host, "values" | "textures" | "dialogs" | "chooseFile">;
  /** The 3D view's canvas, whose own background shows under the clear themes. */
  canvas: HTMLElement;
  /** One frame step. */
  render(): void;
  /** Runs `run` after `ms` milliseconds; the page's timer by default. */
  later?(ms: number, run: () => void): void;
}

export interface Themes {
  /** Applies a theme by its name and stores its value (the picture themes once their picture has loaded). */
  settheme(name: string): void;
  /**
   * Run once, right after the view is built: a plain stored theme takes full effect a second later, and a theme
   * picked before the view existed is applied now.
   */
  applyAtStart(): void;
}

/** How long a plain stored theme shows as a plain sphere before it takes full effect, ms. */
export const PLAIN_THEME_DELAY = 1000;

const BLUE = 0x0000ff;
const WHITE = 0xffffff;
const BLACK = 0x000000;

const pageTimer = (ms: number, run: () => void) => void setTimeout(run, ms);

/**
 * The backdrop themes on the built view. A picture theme keeps what the sphere shows until its picture has
 * loaded, and a picture that fails changes nothing; of two loads under way, only the one started last counts.
 */
export function createThemes({ state, host, canvas, render, later = pageTimer }: ThemeDeps): Themes {
  // Bumped by every theme applied, so that a picture still loading for an earlier pick is dropped.
  let latest = 0;
  let pending: string | undefined;

  // The theme shows either way; a store that refuses it only means the next start shows the one kept before.
  function keep(picture: string, color: number): void {
    try {
      storeTheme(host.values, picture, color);
    } catch (error) {
      host.dialogs.note(`The theme shows, but could not be kept for the next start: ${storageFailureReason(error)}`);
    }
  }

  function showPicture(path: string, color: number): void {
    const ticket = ++latest;
    const onLoad = (texture: Texture) => {
      const world = state.w_orld;
      if (ticket !== latest || !world) {
        texture.dispose();
        return;
      }
      const material = world.material as MeshPhongMaterial;
      const old = material.map;
      material.map = texture;
      material.color.setHex(color);
      material.needsUpdate = true;
      if (old && old !== texture) old.dispose();
      keep(path, color);
      render();
    };
    try {
      host.textures.load(path, onLoad);
    } catch {
      // An address that cannot even be read fails like a picture that does not load.
    }
  }

  function clear(name: ThemeName, color: number): void {
    latest++;
    const { s_cene: root, w_orld: world, renderer } = state;
    canvas.style.backgroundColor = `#${color.toString(16).padStart(6, "0")}`;
    renderer?.setClearColor(color, 0);
    if (world) root?.remove(world);
    keep(name, color);
  }

  function settheme(name: string): void {
    const { s_cene: root, w_orld: world } = state;
    if (!root || !world) {
      // Before the view exists: applied once it is built.
      pending = name;
      return;
    }
    if (world.parent !== root) root.add(world);
    switch (name as ThemeName) {
      case "default":
        showPicture(WORLD_PICTURE, BLUE);
        break;
      case "custom":
        host.dialogs.note("Choose a picture");
        host.chooseFile("Choose a picture", "", (path) => showPicture(path, WHITE));
        break;
      case "clear black":
        clear("clear black", BLACK);
        break;
      case "clear white":
        clear("clear white", WHITE);
        break;
      case "white": {
        latest++;
        const material = world.material as MeshPhongMaterial;
        material.map?.dispose();
        material.map = null;
        material.needsUpdate = true;
        material.color.setHex(WHITE);
        keep("white", WHITE);
        break;
      }
    }
    render();
  }

  return {
    settheme,
    applyAtStart() {
      if (pending !== undefined) {
        const picked = pending;
        pending = undefined;
        settheme(picked);
        return;
      }
      const stored = readStoredTheme(host.values);
      if (stored.plain) later(PLAIN_THEME_DELAY, () => settheme(stored.picture));
    },
  };
}
