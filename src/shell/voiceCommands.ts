import type { VoiceActions } from "../immersive";
import type { Command } from "./commandRegistry";

/** What the spoken commands run besides the viewer's motions. */
export interface VoiceOperations extends VoiceActions {
  /** Enters the stereo view. */
  enterStereo(): void;
  /** Leaves the stereo view. */
  leaveStereo(): void;
  lightOn(): void;
  lightOff(): void;
  showAxis(): void;
  hideAxis(): void;
}

const spoken = (name: string, words: readonly string[], run: () => void): Command => ({
  name,
  datum: "none",
  words,
  run,
});

/**
 * The spoken commands, each with the words that ask for it (lower case, matched as a whole). "take a picture"
 * and "take a shoot" belong to `takepic`, among the main commands.
 */
export function voiceCommands(voice: VoiceOperations): Command[] {
  return [
    spoken("closer", ["go", "closer"], voice.closer),
    spoken("away", ["back", "buck", "away"], voice.away),
    spoken("faster", ["faster", "speed", "speedy", "fast", "quick", "quicker"], voice.faster),
    spoken("slower", ["slower", "slow"], voice.slower),
    spoken("return", ["return"], voice.return),
    spoken("front", ["front", "ahead", "close"], voice.front),
    spoken("left", ["left", "lyft"], voice.left),
    spoken("right", ["right"], voice.right),
    spoken("down", ["low", "down", "bottom", "floor"], voice.down),
    spoken("groundoff", ["ground off", "ground of", "round off", "round of"], voice.groundOff),
    spoken("groundon", ["ground on"], voice.groundOn),
    spoken("up", ["up", "app", "hop", "roof", "top", "sky"], voice.up),
    spoken("scaleup", ["scale up", "bigger", "big"], voice.scaleUp),
    spoken("scaledown", ["scale down", "smaller", "small"], voice.scaleDown),
    spoken("magic", ["magic"], voice.enterStereo),
    spoken("cut", ["cut", "cat", "done", "kut", "exit"], voice.leaveStereo),
    spoken("stop", ["stop", "okay"], voice.stop),
    spoken("markeron", ["marker on"], voice.showAxis),
    spoken("markeroff", ["marker off"], voice.hideAxis),
    spoken("lighton", ["light on"], voice.lightOn),
    spoken("lightoff", ["light off"], voice.lightOff),
  ];
}
