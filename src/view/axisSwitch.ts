import type { ViewState } from "./viewState";

/** Adds the axis marker to the root scene; adding it again keeps one copy. */
export function showAxis(state: ViewState): void {
  state.s_cene?.add(state.e_je);
}

/** Takes the axis marker out of the root scene. */
export function hideAxis(state: ViewState): void {
  state.s_cene?.remove(state.e_je);
}
