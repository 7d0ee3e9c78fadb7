/*
 * Drives the frame loop by hand, with no browser frames and no GPU. `manualFrames` keeps the
 * callbacks the loop asks for until a test delivers them, and `viewState` supplies a state whose
 * renderer only notes where the bulb light stood at each draw. Every frame step adds 1 to
 * `state.rot`, so the tests read it as the count of steps run, and `outstanding` as the count of
 * frames asked for and not yet delivered.
 */
import { Group, PerspectiveCamera, PointLight, Scene, type WebGLRenderer } from "three";
import { describe, expect, test } from "vitest";
import { createFrameLoop, drawFailureText, type FrameScheduler } from "./frameLoop";
import type { ViewState } from "./viewState";

/** Display frames that arrive only when the test says so. */
function manualFrames() {
  const waiting: (() => void)[] = [];
  const scheduler: FrameScheduler = { request: (callback) => waiting.push(callback) };
  return {
    scheduler,
    // A getter, so each read gives the count at that moment, not the one when the object was made.
    get outstanding() {
      return waiting.length;
    },
    /** Delivers the frames asked for so far. */
    deliver() {
      // `splice(0)` empties the list before the callbacks run. A turn asks for its next frame
      // while it runs; looping over `waiting` itself would reach that new callback too and never
      // end.
      for (const callback of waiting.splice(0)) callback();
    },
  };
}

function viewState(): ViewState & { drawnAt: number[][] } {
  const bulbLight = new PointLight();
  const drawnAt: number[][] = [];
  const renderer = {
    // `toArray` copies the position at the time of the draw. The step moves the same vector
    // afterwards, so a kept reference would show the latest place in every entry.
    render: () => drawnAt.push(bulbLight.position.toArray()),
    shadowMap: { needsUpdate: false },
    domElement: new EventTarget(),
  } as unknown as WebGLRenderer;
  return {
    rot: 0,
    brender: true,
    blight: true,
    baxis: true,
    vr: false,
    s_cale: 1,
    arani: [],
    scene: new Group(),
    e_je: new Group(),
    s_cene: new Scene(),
    bulbLight,
    cameratrk: new PerspectiveCamera(),
    renderer,
    drawnAt,
  };
}

describe("frame loop", () => {
  test("keeps at most one display frame asked for; starting it again adds no second loop", () => {
    const state = viewState();
    const frames = manualFrames();
    const loop = createFrameLoop(state, frames.scheduler);
    loop.animate();
    loop.animate();
    loop.animate();
    // The first `animate` asks for a frame; the other two find it outstanding and only step, which
    // makes `rot` 3.
    expect(frames.outstanding).toBe(1);
    expect(state.rot).toBe(3);
    frames.deliver();
    expect(frames.outstanding).toBe(1);
    expect(state.rot).toBe(4);
  });

  test("with brender off, the turn already asked for runs and asks for no more", () => {
    const state = viewState();
    const frames = manualFrames();
    const loop = createFrameLoop(state, frames.scheduler);
    loop.animate();
    state.brender = false;
    frames.deliver();
    // `brender` is read when a turn starts, not when its frame arrives, so the delivered turn
    // still steps from 1 to 2.
    expect(state.rot).toBe(2);
    expect(frames.outstanding).toBe(0);
  });

  test("while frames are held, a frame that arrives only notes a turn, which runs on release", () => {
    const state = viewState();
    const frames = manualFrames();
    const loop = createFrameLoop(state, frames.scheduler);
    loop.animate();
    loop.holdFrames();
    // Holds are counted, so two of them need two releases before the due turn runs.
    loop.holdFrames();
    frames.deliver();
    expect(state.rot).toBe(1);
    loop.releaseFrames();
    expect(state.rot).toBe(1);
    loop.releaseFrames();
    expect(state.rot).toBe(2);
    expect(frames.outstanding).toBe(1);
    // A release with no hold, or with no frame due, runs nothing.
    loop.releaseFrames();
    // The surplus release above must leave the count at 0. At -1, this hold would only bring it
    // back to 0 and hold nothing.
    loop.holdFrames();
    loop.releaseFrames();
    expect(state.rot).toBe(2);
  });

  test("a frame step draws before it moves the bulb light, so each picture shows the previous step's place", () => {
    const state = viewState();
    const loop = createFrameLoop(state, manualFrames().scheduler);
    loop.render();
    loop.render();
    expect(state.drawnAt[0]).toEqual([0, 0, 0]);
    // The first step sets `rot` to 1 and moves the light after drawing, so the second picture has
    // it at y = 300 + 400 * sin(0.01), about 304.
    expect(state.drawnAt[1][1]).toBeCloseTo(300 + 400 * Math.sin(1 / 100), 12);
    expect(state.bulbLight!.position.y).toBeCloseTo(300 + 400 * Math.sin(2 / 100), 12);
  });

  test("a stopped loop ignores the frame it asked for, and starts again with animate", () => {
    const frames = manualFrames();
    const state = viewState();
    const loop = createFrameLoop(state, frames.scheduler);
    loop.animate();
    loop.stop();
    // The callback carries the generation from before `stop`, which no longer matches, so it
    // returns without a step.
    frames.deliver();
    expect(state.rot).toBe(1);
    expect(frames.outstanding).toBe(0);
    loop.animate();
    frames.deliver();
    expect(state.rot).toBe(3);
    expect(frames.outstanding).toBe(1);
  });

  test("a frame step that throws is reported once per hold (a run), and frames go on", () => {
    const state = viewState();
    const frames = manualFrames();
    const reported: unknown[] = [];
    const loop = createFrameLoop(state, frames.scheduler, (error) => reported.push(error));
    // This stub has no `resetState`, so the loop's attempt to reset the renderer throws as well;
    // that second error is swallowed, and the draw's own error is the one reported.
    state.renderer = Object.assign(state.renderer!, {
      render: () => {
        throw new TypeError("cannot draw");
      },
    });
    loop.animate();
    loop.render();
    frames.deliver();
    expect(reported).toHaveLength(1);
    expect(frames.outstanding).toBe(1);
    // `rot` advances before the draw, so all three failed steps count.
    expect(state.rot).toBe(3);
    // The next run holds the frames while it works, and releasing them draws the turn that came due.
    loop.holdFrames();
    frames.deliver();
    expect(() => loop.releaseFrames()).not.toThrow();
    expect(reported).toHaveLength(2);
    expect(drawFailureText(reported[0])).toBe(
      "The scene could not be drawn: TypeError: cannot draw\nThe next run starts again from an empty scene.",
    );
  });

  test.each([
    ["null", null],
    ["a number", 5],
    ["a list with odd entries", [5, null, { toCamera: true }]],
  ])("labels the kit's list holds only turn: %s in it draws on without a fault", (_, arlebs) => {
    const state = viewState();
    const reported: unknown[] = [];
    state.zek = { arlebs } as unknown as NonNullable<typeof state.zek>;
    const loop = createFrameLoop(state, manualFrames().scheduler, (error) => reported.push(error));
    loop.render();
    // The loop catches whatever a step throws, so a fault would show up in this list and not as a
    // throw from `render`.
    expect(reported).toEqual([]);
  });
  test("an immersive session's frames drive the loop while it lasts; the page's own loop comes back after", () => {
    const state = viewState();
    const frames = manualFrames();
    const loop = createFrameLoop(state, frames.scheduler);
    type SessionFrame = ((time: number, frame?: XRFrame) => void) | null;
    const session: { frame: SessionFrame } = { frame: null };
    // Stores the callback so that the test can play the session's frames; the loop passes null to
    // clear it.
    const renderer = { setAnimationLoop: (callback: SessionFrame) => (session.frame = callback) };
    const seen: (XRFrame | undefined)[] = [];
    loop.animate();
    loop.presentThrough(renderer as unknown as WebGLRenderer, (frame) => seen.push(frame));
    // The display frame asked for before the session is ignored, and no new one is asked for.
    const before = state.rot;
    frames.deliver();
    // While a session presents, `animate` returns at once: it neither steps nor asks for a frame.
    loop.animate();
    expect(frames.outstanding).toBe(0);
    const frame = {} as XRFrame;
    session.frame?.(0, frame);
    session.frame?.(16, frame);
    expect(seen).toEqual([frame, frame]);
    expect(state.rot).toBe(before + 2);

    loop.presentEnd();
    expect(session.frame).toBeNull();
    expect(frames.outstanding).toBe(1);
    frames.deliver();
    // Two steps came from the session, one from `presentEnd` itself and one from the frame just
    // delivered.
    expect(state.rot).toBe(before + 4);
    expect(frames.outstanding).toBe(1);
  });
});
