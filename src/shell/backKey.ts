import type { PageState } from "./pageState";

/**
 * `OnBack`: what the phone's back key does, by the screen state. The screens it closes and the exit question
 * come with their own features; until then a press on the main screen changes nothing.
 */
export function onBack(_state: PageState): void {}
