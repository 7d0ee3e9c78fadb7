import type { ViewState } from "./viewState";

/** Opacity of the light button while the bulb light is off. */
const DIMMED = 0.3;

/** Switches the bulb light on: `blight` on, the light back in the root scene, the light button fully opaque. */
export function bulbLightOn(state: ViewState, lightButton: HTMLElement): void {
  state.blight = true;
  if (state.s_cene && state.bulbLight) state.s_cene.add(state.bulbLight);
  lightButton.style.opacity = "1";
}

/** Switches the bulb light off: `blight` off, the light out of the root scene, the light button dimmed. */
export function bulbLightOff(state: ViewState, lightButton: HTMLElement): void {
  state.blight = false;
  if (state.s_cene && state.bulbLight) state.s_cene.remove(state.bulbLight);
  lightButton.style.opacity = String(DIMMED);
}

/** `setlight`, the light button: switches the bulb light off when it is on, on when it is off. */
export function toggleBulbLight(state: ViewState, lightButton: HTMLElement): void {
  if (state.blight) bulbLightOff(state, lightButton);
  else bulbLightOn(state, lightButton);
}
