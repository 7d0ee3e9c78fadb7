import {
  ArrayCamera,
  type BufferAttribute,
  type BufferGeometry,
  type Camera,
  Mesh,
  MeshBasicMaterial,
  PerspectiveCamera,
  Scene,
  Vector4,
  type WebGLRenderer,
} from "three";
import { describe, expect, test } from "vitest";
import { gsphere } from "../../modelling/shapes";
import { drawSpanInView } from "./spanInView";

/** The backdrop as the view makes it: a large sphere, mirrored on x. */
function backdrop(): Mesh {
  const world = new Mesh(gsphere(2500, 100, 100, true), new MeshBasicMaterial());
  world.scale.x = -1;
  world.updateMatrixWorld();
  drawSpanInView(world);
  return world;
}

function camera(at: [number, number, number], towards: [number, number, number]): PerspectiveCamera {
  const view = new PerspectiveCamera(50, 1, 0.01, 5000);
  view.position.set(...at);
  view.lookAt(...towards);
  view.updateMatrixWorld();
  return view;
}

/** The draw range the mesh asks for through `view`, as three.js reads it between the two hooks. */
function spanThrough(mesh: Mesh, view: Camera): { start: number; count: number } {
  const geometry = mesh.geometry as BufferGeometry;
  const renderer = {} as WebGLRenderer;
  mesh.onBeforeRender(renderer, new Scene(), view, geometry, mesh.material as MeshBasicMaterial, null as never);
  const span = { ...geometry.drawRange };
  mesh.onAfterRender(renderer, new Scene(), view, geometry, mesh.material as MeshBasicMaterial, null as never);
  return span;
}

/** True when some part of the triangle lies in the camera's clip volume: the triangle clipped by its six planes. */
function showsAny(corners: Vector4[]): boolean {
  let polygon = corners;
  for (const [axis, sign] of [0, 1, 2].flatMap((axis) => [[axis, 1] as const, [axis, -1] as const])) {
    // Inside where w + sign · coordinate ≥ 0.
    const distance = (p: Vector4) => p.w + sign * p.getComponent(axis);
    const kept: Vector4[] = [];
    polygon.forEach((p, i) => {
      const q = polygon[(i + 1) % polygon.length];
      const [dp, dq] = [distance(p), distance(q)];
      if (dp >= 0) kept.push(p);
      if (dp >= 0 !== dq >= 0) kept.push(p.clone().lerp(q, dp / (dp - dq)));
    });
    polygon = kept;
    if (polygon.length === 0) return false;
  }
  return true;
}

/** Triangles (by number) outside the span that the camera would show some part of. */
function shownOutside(mesh: Mesh, view: PerspectiveCamera, span: { start: number; count: number }): number[] {
  const geometry = mesh.geometry as BufferGeometry;
  const index = geometry.index!;
  const position = geometry.attributes.position as BufferAttribute;
  const toClip = view.projectionMatrix.clone().multiply(view.matrixWorldInverse).multiply(mesh.matrixWorld);
  const end = Math.min(index.count, span.start + span.count);
  const shown: number[] = [];
  for (let k = 0; k < index.count; k += 3) {
    if (k >= span.start && k < end) continue;
    const corners = [0, 1, 2].map((i) =>
      new Vector4()
        .fromBufferAttribute(position, index.getX(k + i))
        .setW(1)
        .applyMatrix4(toClip),
    );
    if (showsAny(corners)) shown.push(k / 3);
  }
  return shown;
}

describe("drawing only the span of a mesh in view", () => {
  const views: [string, [number, number, number], [number, number, number], number][] = [
    // name, camera, looking at, most triangles of the 19,800 drawn
    ["the start view", [0, 0, 250], [0, 0, 0], 8000],
    ["up at a pole", [0, 0, 250], [0, 2000, 250], 12000],
    ["sideways, off centre", [900, 300, -400], [2000, 100, -1000], 8000],
    ["close to the wall", [0, 0, 2300], [0, 0, 2600], 2000],
    ["from outside the sphere", [0, 0, 4000], [0, 0, 0], 19800],
  ];

  test.each(views)("%s: no triangle left out shows, and most are left out", (_, at, towards, most) => {
    const world = backdrop();
    const view = camera(at, towards);
    const span = spanThrough(world, view);
    expect(shownOutside(world, view, span)).toEqual([]);
    expect(span.count / 3).toBeLessThanOrEqual(most);
    // The range is the whole mesh again for anything else that reads it.
    expect(world.geometry.drawRange).toEqual({ start: 0, count: Number.POSITIVE_INFINITY });
  });

  test("a camera array draws it all; a moved geometry is looked at afresh", () => {
    const world = backdrop();
    const eyes = new ArrayCamera([camera([0, 0, 0], [0, 0, -1]), camera([0, 0, 0], [0, 0, -1])]);
    expect(spanThrough(world, eyes)).toEqual({ start: 0, count: Number.POSITIVE_INFINITY });

    const view = camera([0, 0, 250], [0, 0, 0]);
    const before = spanThrough(world, view);
    world.geometry.rotateX(Math.PI / 2);
    const after = spanThrough(world, view);
    expect(after).not.toEqual(before);
    expect(shownOutside(world, view, after)).toEqual([]);
  });

  test("a mesh in front of a camera looking away draws nothing", () => {
    const world = backdrop();
    world.position.z = 10_000;
    world.updateMatrixWorld();
    expect(spanThrough(world, camera([0, 0, 0], [0, 0, -1])).count).toBe(0);
  });
});
