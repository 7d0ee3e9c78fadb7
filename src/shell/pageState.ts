import { Group } from "three";
import { axis, type ViewState } from "../view";

/** Screen states that the back key follows. */
export type ScreenState = "main" | "menu" | "about" | "fullsc" | "vr";

/** The shell's own part of the main page's state. */
export interface ShellState {
  /** The last screen opened; decides what the back key does. */
  actualwindow: ScreenState;
  /** Full-screen mode is on. */
  bfullscreen: boolean;
  /** The editor panel is open. */
  bedi: boolean;
  /** Name of the current project. */
  actualproject: string;
}

/** The main page's whole state, in one object; scripts see each field as a page global of the same name. */
export type PageState = ShellState & ViewState;

/** Length of each half-axis of the axis marker, scene units. */
const AXIS_LENGTH = 400;

/** The main page's state as the page loads, before the view exists. */
export function createPageState(): PageState {
  return {
    actualwindow: "main",
    s_cale: 1,
    e_je: axis(AXIS_LENGTH),
    baxis: true,
    actualproject: "New Project",
    arani: [],
    blight: true,
    scene: new Group(),
    brender: true,
    bfullscreen: false,
    vr: false,
    rot: 0,
    bedi: false,
  };
}

/** Every field of the page state that scripts reach by name. */
export const pageStateNames = [
  "actualwindow",
  "bfullscreen",
  "bedi",
  "actualproject",
  "rot",
  "brender",
  "blight",
  "baxis",
  "vr",
  "s_cale",
  "arani",
  "scene",
  "e_je",
  "s_cene",
  "todo",
  "bulbLight",
  "cameratrk",
  "w_orld",
  "renderer",
  "controlstrack",
  "zek",
  "structural",
] as const satisfies readonly (keyof PageState)[];

/**
 * Makes each of `names` a global on `target` (the page's `window` by default) that reads and writes the field
 * of `state`: a script's `rot = 0` changes the state itself, and the state's changes show in the global.
 */
export function exposeGlobals<T extends object>(
  state: T,
  names: readonly (keyof T & string)[],
  target: object = globalThis,
): void {
  for (const name of names) {
    Object.defineProperty(target, name, {
      get: () => state[name],
      set: (value: T[typeof name]) => {
        state[name] = value;
      },
      enumerable: true,
      configurable: true,
    });
  }
}

/** Puts each value on `target` (the page's `window` by default) as a plain global under its name. */
export function installGlobals(values: Readonly<Record<string, unknown>>, target: object = globalThis): void {
  for (const [name, value] of Object.entries(values)) {
    Object.defineProperty(target, name, { value, writable: true, enumerable: true, configurable: true });
  }
}
