/*
 * Runs a small script through `createLiveRun` against an in-memory host and a real three.js group,
 * with the frame loop replaced by mocks. The script declares one width, which the tests set
 * through the stored values before a re-run. They then compare the scene, the animation list and
 * the calls to the frame loop.
 */
import { Group, type Mesh } from "three";
import { describe, expect, test, vi } from "vitest";
import { createMemoryHost } from "../../host/memory";
import { MapStorage, StorageValueStore } from "../../host/valueStore";
import { createScriptEnvironment, headlessView } from "../../scripting";
import { ParameterValues } from "../../storage/parameterValues";
import { BusyGate } from "../busyGate";
import { createLiveRun } from "./liveRun";

// Each build pushes its mesh on the animation list, as animateObj would, so the list shows whose run it holds.
const SCRIPT = `const w = param("Width", 10, { min: 1, max: 100 });
const part = mesh(gbox(w, 1, 1), material());
arani.push(part);
if (w > 50) throw new Error("too wide");
scene.add(part);`;

function setUp() {
  const host = createMemoryHost();
  const state = { scene: new Group(), arani: [] as unknown[] };
  const environment = createScriptEnvironment(host, state, globalThis);
  environment.install({ view: headlessView() });
  const values = new ParameterValues(new StorageValueStore(new MapStorage()));
  const frames = { render: vi.fn(), holdFrames: vi.fn(), releaseFrames: vi.fn() };
  const gate = new BusyGate();
  const rerun = createLiveRun({ host, state, frames, parameters: environment.parameters, values, gate });
  const width = () => {
    const part = state.scene.children[0] as Mesh;
    // `boundingBox` is null until it is computed.
    part.geometry.computeBoundingBox();
    const box = part.geometry.boundingBox!;
    return box.max.x - box.min.x;
  };
  return { state, values, frames, gate, rerun, width };
}

describe("a re-run with new values", () => {
  test("builds with the set values, draws one frame, then releases the last model", async () => {
    const { state, values, frames, gate, rerun, width } = setUp();
    await rerun(SCRIPT);
    const first = state.scene.children[0] as Mesh;
    const disposed = vi.fn();
    first.geometry.addEventListener("dispose", disposed);
    values.set("Width", 30);
    const outcome = await rerun(SCRIPT);
    expect(outcome).toEqual({ declared: [expect.objectContaining({ name: "Width", value: 30, declared: 10 })] });
    // One animation, not two: the list is emptied before the script pushes its new mesh.
    expect([state.scene.children.length, width(), state.arani.length]).toEqual([1, 30, 1]);
    expect(disposed).toHaveBeenCalledOnce();
    expect(frames.render).toHaveBeenCalledTimes(2);
    expect([frames.holdFrames.mock.calls.length, frames.releaseFrames.mock.calls.length, gate.busy]).toEqual([
      2,
      2,
      false,
    ]);
  });

  test("a run that fails puts the last good model and its animations back, and says where it failed", async () => {
    const { state, values, frames, rerun, width } = setUp();
    values.set("Width", 20);
    await rerun(SCRIPT);
    const good = state.scene.children[0];
    // A copy, because a re-run empties and refills the same array.
    const animations = [...state.arani];
    // 80 is within the declared range of 1 to 100 but over the script's own limit of 50, so it
    // throws after pushing its mesh on the list and before adding it to the scene.
    values.set("Width", 80);
    const outcome = await rerun(SCRIPT);
    // Column 19 of the script's fourth line is where `new Error` begins.
    expect(outcome.error).toBe("Error: too wide\nat line 4, column 19");
    expect(outcome.declared.map(({ value }) => value)).toEqual([80]);
    expect([state.scene.children, state.arani, width()]).toEqual([[good], animations, 20]);
    // The one frame belongs to the good run; a failed run returns before drawing.
    expect(frames.render).toHaveBeenCalledTimes(1);
  });
});
