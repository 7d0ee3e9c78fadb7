import type { Material, Object3D, Texture } from "three";

function isTexture(value: unknown): value is Texture {
  return typeof value === "object" && value !== null && (value as Texture).isTexture === true;
}

// Every texture slot of a material: the map and the others (normal, bump, alpha, env, …), and the uniforms of a
// shader material, found by looking rather than by a list that goes stale with the next renderer release.
function releaseMaterial(material: Material): void {
  if (typeof material?.dispose !== "function") return;
  for (const value of Object.values(material)) {
    if (isTexture(value)) value.dispose();
  }
  const uniforms = (material as { uniforms?: Record<string, { value?: unknown }> }).uniforms;
  if (uniforms) {
    for (const uniform of Object.values(uniforms)) {
      if (isTexture(uniform?.value)) uniform.value.dispose();
    }
  }
  material.dispose();
}

function releaseOwn(object: Object3D): void {
  const held = object as Object3D & {
    geometry?: { dispose?: () => void };
    material?: Material | Material[];
    texture?: unknown;
  };
  held.geometry?.dispose?.();
  const materials = Array.isArray(held.material) ? held.material : held.material ? [held.material] : [];
  for (const material of materials) releaseMaterial(material);
  if (isTexture(held.texture)) held.texture.dispose();
}

function isObject3D(value: unknown): value is Object3D {
  return typeof value === "object" && value !== null && (value as Object3D).isObject3D === true;
}

// A script can push anything into `children`, or an object into its own subtree: what is not an object of the
// scene is taken out unvisited, and nothing is visited twice, so that the next run can always clear the group.
function clearFrom(object: Object3D, seen: Set<Object3D>): void {
  seen.add(object);
  const { children } = object;
  while (Array.isArray(children) && children.length > 0) {
    const child = children[0];
    if (isObject3D(child)) {
      if (!seen.has(child)) clearFrom(child, seen);
      object.remove(child);
    }
    if (children[0] === child) children.shift();
  }
  releaseOwn(object);
}

/**
 * Empties the animation list, then removes everything under `object`, depth first, releasing each geometry,
 * material and texture on the way (the renderer frees their GPU memory); `object` itself stays in place, with
 * its own geometry, material and texture released too. Releasing announces only: an object still drawn
 * elsewhere is uploaded again the next time it is drawn.
 */
export function clearGroup(object: Object3D, animations: unknown[]): void {
  animations.length = 0;
  clearFrom(object, new Set());
}
