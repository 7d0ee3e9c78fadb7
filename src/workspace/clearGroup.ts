import type { Material, Object3D, Texture } from "three";

function isTexture(value: unknown): value is Texture {
  return typeof value === "object" && value !== null && (value as Texture).isTexture === true;
}

// Every texture slot of a material: the map and the others (normal, bump, alpha, env, …), and the uniforms of a
// shader material, found by looking rather than by a list that goes stale with the next renderer release.
function releaseMaterial(material: Material): void {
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

/**
 * Empties the animation list, then removes everything under `object`, depth first, releasing each geometry,
 * material and texture on the way (the renderer frees their GPU memory); `object` itself stays in place, with
 * its own geometry, material and texture released too. Releasing announces only: an object still drawn
 * elsewhere is uploaded again the next time it is drawn.
 */
export function clearGroup(object: Object3D, animations: unknown[]): void {
  animations.length = 0;
  while (object.children.length > 0) {
    const child = object.children[0];
    clearGroup(child, animations);
    object.remove(child);
  }
  releaseOwn(object);
}
