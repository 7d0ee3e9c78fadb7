import { Group } from "three";
import { createMotionState, type MotionState } from "../immersive";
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
  /** Name of the project that the model on show was run from; empty before the first run. */
  modelproject: string;
  /** The snippet side panel is hidden. */
  bobjetos: boolean;
}

/** The main page's whole state, in one object; scripts see each field as a page global of the same name. */
export type PageState = ShellState & ViewState & MotionState;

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
    modelproject: "",
    arani: [],
    blight: true,
    scene: new Group(),
    brender: true,
    bfullscreen: false,
    vr: false,
    rot: 0,
    bedi: false,
    bobjetos: true,
    ...createMotionState(),
  };
}
