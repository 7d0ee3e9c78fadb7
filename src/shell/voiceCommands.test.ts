/*
 * Speaks phrases to the voice handler and checks the page state, notes and recogniser starts that
 * follow. setUp joins recognition, the stereo view, the voice actions and the command registry
 * over an in-memory host, one page state and a few spied functions. A phrase goes from say to the
 * handler, which runs the matching command on the shared state and then re-arms listening if the
 * stereo view is still on. The expected directions are worked out here from the phone's alpha and
 * gamma, apart from the code they check.
 */
import { Group, Mesh, Object3D, PerspectiveCamera, Scene, type Vector2, type WebGLRenderer } from "three";
import { describe, expect, test, vi } from "vitest";
import { manualTimers } from "../../tests/support/timers";
import { createMemoryHost } from "../host/memory";
import type { DeviceOrientationControl } from "../host/renderer/deviceOrientationControl";
import {
  createMotionState,
  createRecognition,
  createSpeechOnResult,
  createStereoView,
  createVoiceActions,
  type StereoLayout,
} from "../immersive";
import { BusyGate } from "../workspace/busyGate";
import { CommandRegistry } from "./commandRegistry";
import type { PageState, ScreenState } from "./pageState";
import { voiceCommands } from "./voiceCommands";

/**
 * Length of a level or vertical motion vector: "up" is (0, 0.3, 0).
 */
const s = 0.3;

/** The voice handler over a small page: a rig at (0, 0, 200), a phone pointing at alpha 0.5, gamma 0.4. */
function setUp({ alpha = 0.5, gamma = 0.4, vr = true } = {}) {
  const host = createMemoryHost();
  const timers = manualTimers();
  const eyes = new Group();
  eyes.position.set(0, 0, 200);
  // The phone's angles as the device-orientation control last read them.
  const controlsr = { alpha, gamma, connect: vi.fn(), disconnect: vi.fn() } as unknown as DeviceOrientationControl;
  const s_cene = new Scene();
  const e_je = new Group();
  const bulbLight = new Object3D() as never;
  const renderer = {
    setScissorTest: vi.fn(),
    setViewport: vi.fn(),
    getSize: (target: Vector2) => target.set(360, 360),
    domElement: { width: 360 },
  } as unknown as WebGLRenderer;
  // The casts on blight and vr keep them plain booleans, so a test or callback can switch them.
  // createMotionState supplies the motion fields, such as move, vel, mv, peyes and rv_.
  const state = {
    actualwindow: "vr" as ScreenState,
    bfullscreen: false,
    bedi: false,
    bobjetos: true,
    actualproject: "New Project",
    modelproject: "",
    rot: 0,
    brender: true,
    blight: true as boolean,
    baxis: true,
    vr: vr as boolean,
    s_cale: 1,
    arani: [],
    scene: new Group(),
    e_je,
    s_cene,
    todo: new Group(),
    bulbLight,
    cameratrk: new PerspectiveCamera(),
    renderer,
    controlstrack: { enabled: !vr } as never,
    eyes,
    controlsr,
    ...createMotionState(),
  } satisfies PageState;
  const lightButton = { style: { opacity: "1" } };
  // A test can add ground here after setUp, because the voice actions hold this same object.
  const globals: Record<string, unknown> = {};
  // Reading any property gives a function that does nothing, so the stereo view can call whatever
  // layout method it needs.
  const layout = new Proxy({} as StereoLayout, { get: () => () => {} });
  const recognition = createRecognition({ host, after: timers.after, now: timers.now, log: () => {} });
  // The stereo view's prompt uses Listen and the handler uses rearm of the same recognition, so
  // both count as starts of one recogniser.
  const stereo = createStereoView({
    state,
    host,
    layout,
    after: timers.after,
    Listen: recognition.Listen,
    resize: vi.fn(),
    fitWindow: vi.fn(),
    fitPixelRatio: vi.fn(),
  });
  // Scales the object and leaves a note but does not touch state.s_cale, so a change seen there
  // comes from the voice action itself.
  const setscale = vi.fn((object: Object3D, scale: number) => {
    object.scale.setScalar(scale);
    host.dialogs.note(`Scale: 1:${scale}`);
  });
  const takepic = vi.fn();
  const registry = new CommandRegistry(new BusyGate());
  // takepic is registered apart because voiceCommands does not list its words.
  registry.add(
    { name: "takepic", datum: "none", words: ["take a picture", "take a shoot"], run: takepic },
    ...voiceCommands({
      ...createVoiceActions({ state, setscale, globals }),
      enterStereo: stereo.enter,
      leaveStereo: stereo.leave,
      lightOn: () => {
        state.blight = true;
        s_cene.add(state.bulbLight);
        lightButton.style.opacity = "1";
      },
      lightOff: () => {
        state.blight = false;
        s_cene.remove(state.bulbLight);
        lightButton.style.opacity = "0.3";
      },
      showAxis: () => s_cene.add(e_je),
      hideAxis: () => s_cene.remove(e_je),
    }),
  );
  const speech_OnResult = createSpeechOnResult({ state, commands: registry, rearm: recognition.rearm });
  const say = (...phrases: string[]) => speech_OnResult(phrases);
  return { host, state, say, globals, setscale, takepic, timers, lightButton };
}

/**
 * Along the line of sight: for alpha 0.5 and gamma 0.4 about (-0.263, 0.117, 0.144). The sign of
 * gamma turns the horizontal part round, while the height follows its sine.
 */
const sight = (a: number, g: number) => [
  -Math.cos(a) * s * Math.sign(g),
  Math.sin(g) * s,
  Math.sin(a) * s * Math.sign(g),
];
/**
 * The same heading with the height left out, so the rig stays at its level. Left and right are
 * this heading with alpha turned a quarter circle up or down: left is about (0.144, 0, 0.263).
 */
const level = (a: number, g: number) => [-Math.cos(a) * s * Math.sign(g), 0, Math.sin(a) * s * Math.sign(g)];
const a = 0.5;
const g = 0.4;

describe("spoken motion words start a motion from where the rig stands", () => {
  test.each<[string, number[]]>([
    ["go", sight(a, g)],
    ["closer", sight(a, g)],
    ["back", sight(a, g).map((v) => -v)],
    ["buck", sight(a, g).map((v) => -v)],
    ["away", sight(a, g).map((v) => -v)],
    ["front", level(a, g)],
    ["ahead", level(a, g)],
    ["close", level(a, g)],
    ["left", level(a + Math.PI / 2, g)],
    ["lyft", level(a + Math.PI / 2, g)],
    ["right", level(a - Math.PI / 2, g)],
    ...["low", "down", "bottom", "floor"].map((word): [string, number[]] => [word, [0, -s, 0]]),
    ...["up", "app", "hop", "roof", "top", "sky"].map((word): [string, number[]] => [word, [0, s, 0]]),
  ])('"%s" moves along %j', (word, direction) => {
    const { state, say } = setUp();
    // A leftover speed shows that a new motion starts again from 0.
    state.vel = 7;
    say(word);
    expect(state.move).toBe("go");
    expect(state.vel).toBe(0);
    expect(state.peyes.toArray()).toEqual([0, 0, 200]);
    // Compared to 12 decimals, as sines and cosines of turned angles may differ in the last bits.
    for (const [i, value] of state.mv.toArray().entries()) expect(value).toBeCloseTo(direction[i], 12);
  });

  test.each(["go", "back", "front", "left", "right"])('with gamma exactly 0, "%s" goes nowhere', (word) => {
    // Both the sign and the sine of 0 are 0, so every part of the vector vanishes although the
    // state still becomes "go".
    const { state, say } = setUp({ gamma: 0 });
    say(word);
    expect(state.move).toBe("go");
    expect(state.mv.length()).toBe(0);
  });

  test('"return" before any motion goes with no direction; after "stop" it goes back the way it came', () => {
    const { state, say } = setUp();
    say("return");
    expect([state.move, state.mv.length()]).toEqual(["go", 0]);
    say("up");
    state.vel = 10;
    // The rig has moved up 3 since the start, so "return" must take this place, not the first one,
    // as its new starting point.
    state.eyes.position.set(0, 3, 200);
    say("stop");
    say("return");
    expect(state.peyes.toArray()).toEqual([0, 3, 200]);
    // Negating (0, 0.3, 0) gives negative zeros, and toEqual tells -0 from 0.
    expect(state.mv.toArray()).toEqual([-0, -s, -0]);
  });
});

describe("spoken words for speed, scale, light, marker and pictures", () => {
  test('"faster" five times gives step 6, "stop" brings it back to 1; "slower" stops at 1', () => {
    const { state, say } = setUp();
    for (let i = 0; i < 5; i++) say("faster");
    expect(state.rv_).toBe(6);
    say("okay");
    expect([state.rv_, state.move]).toEqual([1, "stop"]);
    say("slower");
    expect(state.rv_).toBe(1);
    // Five words raise the step from 1 to 6, then "slow" takes it to 5.
    for (const word of ["speed", "speedy", "fast", "quick", "quicker"]) say(word);
    say("slow");
    expect(state.rv_).toBe(5);
  });

  test('after a scale of 2.5, "scale down" gives 1.5, then 0.5, then 0.5 again, each with its note', () => {
    const { state, say, host } = setUp();
    state.s_cale = 2.5;
    say("scale down");
    say("smaller");
    // Another step down from 0.5 would give -0.5, so the scale stays, yet the note is still
    // written.
    say("small");
    expect(state.s_cale).toBe(0.5);
    expect(host.notes.filter((note) => note.startsWith("Scale"))).toEqual([
      "Scale: 1:1.5",
      "Scale: 1:0.5",
      "Scale: 1:0.5",
    ]);
    say("scale up");
    say("bigger");
    say("big");
    // Three steps up from 0.5: 1.5, 2.5, 3.5.
    expect(state.scene.scale.x).toBe(3.5);
  });

  test("light and marker words switch the bulb light and the axis marker", () => {
    const { state, say, lightButton } = setUp();
    say("light off");
    say("marker off");
    expect([state.blight, lightButton.style.opacity, state.s_cene.children.length]).toEqual([false, "0.3", 0]);
    say("light on");
    say("marker on");
    // The two children are the bulb light and the axis marker; the scene started empty.
    expect([state.blight, lightButton.style.opacity, state.s_cene.children.length]).toEqual([true, "1", 2]);
  });

  test.each(["take a picture", "take a shoot"])('"%s" takes a picture', (words) => {
    const { say, takepic } = setUp();
    say(words);
    expect(takepic).toHaveBeenCalledOnce();
  });
});

describe("what the handler hears", () => {
  // Only the first phrase counts, in either case but matched whole: a leading space or an extra
  // word finds no command. Listening must go on even then, or one misheard phrase would end voice
  // control.
  test.each([
    [["Go"], "go"],
    [["GO"], "go"],
    [[" go"], "stop"],
    [["go now"], "stop"],
    [["hello", "go"], "stop"],
  ])("%j sets the motion state to %s, and recognition is re-armed", (phrases, move) => {
    const { state, say, host } = setUp();
    const starts = host.speech.recogniser().starts;
    say(...phrases);
    expect(state.move).toBe(move);
    expect(host.speech.recogniser().starts).toBe(starts + 1);
  });

  test("the ground words do nothing without a global ground and still re-arm; with one they take it out and in", () => {
    const { state, say, host, globals } = setUp();
    say("ground on");
    expect(state.todo.children).toEqual([]);
    expect(host.speech.recogniser().starts).toBe(1);
    const ground = new Mesh();
    globals.ground = ground;
    say("ground on");
    expect(state.todo.children).toContain(ground);
    for (const word of ["ground off", "ground of", "round off", "round of"]) {
      // Puts the ground back before each word, so that every word has to take it out by itself.
      say("ground on");
      say(word);
      expect(state.todo.children).not.toContain(ground);
    }
  });

  test('"magic" enters the stereo view with prompt and a reset speed step; "exit" leaves, and listening stops', () => {
    const { state, say, host } = setUp({ vr: false });
    // setUp starts with "vr" as the window whatever its vr option says, so the main window is set
    // by hand.
    state.actualwindow = "main";
    state.rv_ = 4;
    state.move = "go";
    say("magic");
    expect([state.vr, state.actualwindow, state.rv_, state.move]).toEqual([true, "vr", 1, "go"]);
    expect(host.notes).toContain("I am listening...");
    expect(host.spoken).toEqual(["what can I do for You?"]);
    // One start by the prompt, one by the handler's last step.
    expect(host.speech.recogniser().starts).toBe(2);
    for (const word of ["cut", "cat", "done", "kut", "exit"]) {
      say("magic");
      const starts = host.speech.recogniser().starts;
      say(word);
      expect([state.vr, state.actualwindow]).toEqual([false, "main"]);
      // The word has already turned vr off when the handler comes to re-arm, so no new start is
      // made.
      expect(host.speech.recogniser().starts).toBe(starts);
    }
  });

  test("outside the stereo view a word still acts but recognition is not re-armed", () => {
    const { state, say, host } = setUp({ vr: false });
    say("faster");
    expect(state.rv_).toBe(2);
    expect(host.speech.recogniser().starts).toBe(0);
  });
});
