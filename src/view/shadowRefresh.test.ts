import { BoxGeometry, Group, Mesh, Scene, type WebGLRenderer } from "three";
import { describe, expect, test } from "vitest";
import { keepOutOfShadowMaps } from "./layers";
import { createShadowRefresh } from "./shadowRefresh";

/**
 * Holds just what `beforeDraw` touches: the `needsUpdate` flag, and an event target in place of
 * the canvas so a test can dispatch the context event.
 */
function fakeRenderer() {
  return { shadowMap: { needsUpdate: false }, domElement: new EventTarget() } as unknown as WebGLRenderer;
}

function caster(): Mesh {
  const made = new Mesh(new BoxGeometry());
  made.castShadow = true;
  return made;
}

type Change = (root: Scene) => void;

const shown = (root: Scene) => root.getObjectByName("box") as Mesh;

/** Frame steps, each after a change to the scene, and whether the shadow maps are drawn in it. */
const cases: [string, [Change, boolean][]][] = [
  [
    "an empty scene draws its maps once, then no more",
    [
      [() => {}, true],
      [() => {}, false],
      [() => {}, false],
    ],
  ],
  [
    "a caster has them drawn while it stays, and once more after it has gone",
    [
      [() => {}, true],
      [() => {}, false],
      [(root) => root.add(Object.assign(caster(), { name: "box" })), true],
      [() => {}, true],
      [(root) => root.remove(shown(root)), true],
      [() => {}, false],
    ],
  ],
  [
    "a caster in a group counts; hiding the group hides it",
    [
      [(root) => root.add(new Group().add(caster())), true],
      [() => {}, true],
      [(root) => (root.children[0].visible = false), true],
      [() => {}, false],
    ],
  ],
  [
    "meshes that cast nothing, or only on the view-only layer, do not count",
    [
      [(root) => root.add(new Mesh(new BoxGeometry())), true],
      [() => {}, false],
      [
        (root) => {
          // The backdrop has `castShadow` set, but layer 3 gives it mask 8, while shadow cameras
          // use layers 0 and 4, mask 17. The two share no bit, so it does not count as a caster.
          const backdrop = caster();
          keepOutOfShadowMaps(backdrop);
          root.add(backdrop);
        },
        false,
      ],
    ],
  ],
];

describe("shadow refresh", () => {
  test.each(cases)("%s", (_, steps) => {
    // One refresh serves all steps of a case, because each answer also depends on whether the step
    // before had a caster. It starts as if there had been one, so the first step expects true even
    // in an empty scene.
    const refresh = createShadowRefresh();
    const renderer = fakeRenderer();
    const root = new Scene();
    const drawn = steps.map(([change]) => {
      change(root);
      refresh.beforeDraw(renderer, root);
      return renderer.shadowMap.needsUpdate;
    });
    expect(drawn).toEqual(steps.map(([, expected]) => expected));
  });

  test("a restored drawing context has the maps drawn again", () => {
    const refresh = createShadowRefresh();
    const renderer = fakeRenderer();
    const root = new Scene();
    refresh.beforeDraw(renderer, root);
    refresh.beforeDraw(renderer, root);
    expect(renderer.shadowMap.needsUpdate).toBe(false);
    renderer.domElement.dispatchEvent(new Event("webglcontextrestored"));
    refresh.beforeDraw(renderer, root);
    expect(renderer.shadowMap.needsUpdate).toBe(true);
    refresh.beforeDraw(renderer, root);
    expect(renderer.shadowMap.needsUpdate).toBe(false);
    // Releasing forgets the renderer, so the next `beforeDraw` treats it as new and requests the
    // maps once more; the second call, with no caster, is back to false.
    refresh.release();
    renderer.domElement.dispatchEvent(new Event("webglcontextrestored"));
    refresh.beforeDraw(renderer, root);
    refresh.beforeDraw(renderer, root);
    expect(renderer.shadowMap.needsUpdate).toBe(false);
  });
});
