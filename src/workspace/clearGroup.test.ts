/*
 * Checks what `clearGroup` leaves behind: an empty group, an emptied animation list, and resources
 * that were each disposed of exactly once. The first two tests count three.js "dispose" events
 * through `releases`, on a nested tree and on a group that is itself a mesh. The table at the end
 * puts malformed content under a group and asks only that clearing neither throws nor leaves a
 * child.
 */
import {
  BoxGeometry,
  BufferGeometry,
  Group,
  Line,
  LineBasicMaterial,
  Mesh,
  MeshBasicMaterial,
  MeshPhongMaterial,
  Object3D,
  ShaderMaterial,
  Texture,
} from "three";
import { describe, expect, test } from "vitest";
import { FaceGeometry } from "../faces/faceGeometry";
import { clearGroup } from "./clearGroup";

// Counts the dispose announcements of every resource it is given.
function releases() {
  const counts = new Map<object, number>();
  return {
    watch<T extends { addEventListener(type: "dispose", listener: () => void): void }>(resource: T): T {
      // Starting at 0 keeps a resource that is never disposed of in the results, where it fails
      // the check instead of going missing.
      counts.set(resource, 0);
      resource.addEventListener("dispose", () => counts.set(resource, (counts.get(resource) ?? 0) + 1));
      return resource;
    },
    of: (resource: object) => counts.get(resource),
    all: () => [...counts.values()],
  };
}

describe("clearGroup", () => {
  test("removes everything under the group and releases each geometry, material and texture once", () => {
    const released = releases();
    const map = released.watch(new Texture());
    const normalMap = released.watch(new Texture());
    const phong = released.watch(new MeshPhongMaterial({ map, normalMap }));
    const box = new Mesh(released.watch(new BoxGeometry()), phong);
    const uniformTexture = released.watch(new Texture());
    // This texture is reachable only through a uniform's `value`, not through a material property
    // such as `map`.
    const shader = released.watch(new ShaderMaterial({ uniforms: { picture: { value: uniformTexture } } }));
    // The mesh carries an array of materials, so both entries must be released, not just a single
    // `material`.
    const faces = new Mesh(released.watch(new FaceGeometry()), [shader, released.watch(new MeshBasicMaterial())]);
    const line = new Line(released.watch(new BufferGeometry()), released.watch(new LineBasicMaterial()));
    const inner = new Group();
    inner.add(faces, new Group().add(line));
    const scene = new Group();
    scene.add(box, inner);
    const animations = [{ obj: box }];

    clearGroup(scene, animations);

    expect(scene.children).toEqual([]);
    // Nested groups must be emptied too, not merely cut off together with their parent.
    expect(inner.children).toEqual([]);
    expect(box.parent).toBeNull();
    expect(animations).toEqual([]);
    // One count is expected per watched resource: 0 would mean it was left unreleased, 2 that it
    // was disposed of twice.
    expect(released.all()).toEqual(released.all().map(() => 1));
  });

  test("the group itself stays where it is, its own resources released", () => {
    const released = releases();
    const root = new Object3D();
    // The cleared object has a geometry and material of its own, while its only child has none, so
    // both counts come from the holder itself.
    const holder = new Mesh(released.watch(new BoxGeometry()), released.watch(new MeshPhongMaterial()));
    root.add(holder);
    holder.add(new Group());

    clearGroup(holder, []);

    expect(holder.parent).toBe(root);
    expect(holder.children).toEqual([]);
    expect(released.all()).toEqual([1, 1]);
  });

  // What a script can leave under the group; each must still leave it empty, so that the next run can build.
  test.each([
    ["a number among the children", (scene: Group) => (scene.children as unknown[]).push(5)],
    ["a child pushed without its parent", (scene: Group) => scene.children.push(new Mesh())],
    ["the group inside itself", (scene: Group) => scene.children.push(scene)],
    [
      "a cycle two deep",
      (scene: Group) => {
        const inner = new Group();
        scene.add(inner);
        // Pushing straight into `children` bypasses `add`, so `scene` holds `inner` and `inner`
        // holds `scene`; a walk that follows children without remembering where it has been would
        // never end.
        inner.children.push(scene);
      },
    ],
    ["a material that is not one", (scene: Group) => scene.add(new Mesh(new BoxGeometry(), {} as MeshBasicMaterial))],
  ])("%s", (_, leave) => {
    const scene = new Group();
    // An ordinary mesh goes in first, so clearing has to cope with the odd entry and still remove
    // the sound one.
    scene.add(new Mesh(new BoxGeometry(), new MeshPhongMaterial()));
    leave(scene);
    clearGroup(scene, []);
    expect(scene.children).toEqual([]);
  });
});
