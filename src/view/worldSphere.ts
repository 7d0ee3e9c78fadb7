import type { Mesh, MeshPhongMaterial } from "three";
import type { Host } from "../host/host";
import { drawSpanInView } from "../host/renderer/spanInView";
import { keepOutOfShadowMaps } from "./layers";
import { DEFAULT_THEME, parseTheme, readStoredTheme } from "./storedTheme";

/** The library's ready-made sphere, as the view uses it for the backdrop. */
export interface SphereMaker {
  sphere(radius: number, sh: number, sv: number, texture?: string, color?: number, center?: boolean): Mesh | undefined;
}

export const WORLD_NAME = "world";
/** Radius of the backdrop sphere, scene units. */
const WORLD_RADIUS = 2500;
const WORLD_SEGMENTS = 100;

/**
 * The backdrop sphere, centred on the origin and mirrored on x so that its picture reads right from inside,
 * with the material of the stored theme: a plain theme gives its colour and no picture, any other theme the
 * picture multiplied by the colour. A stored picture that cannot even be asked for gives the default theme. It is
 * drawn in the view only, not into shadow maps. Undefined when the library could not make the sphere (it has said
 * why).
 */
export function makeWorldSphere(library: SphereMaker, host: Pick<Host, "values" | "textures">): Mesh | undefined {
  let theme = readStoredTheme(host.values);
  // Plain themes take full effect a second later, once the view is built.
  const world = library.sphere(WORLD_RADIUS, WORLD_SEGMENTS, WORLD_SEGMENTS, "", theme.color, true);
  if (!world) return undefined;
  const material = world.material as MeshPhongMaterial;
  if (!theme.plain) {
    try {
      material.map = host.textures.load(theme.picture);
    } catch {
      theme = parseTheme(DEFAULT_THEME);
      material.map = host.textures.load(theme.picture);
      material.color.setHex(theme.color ?? 0xffffff);
    }
  }
  world.name = WORLD_NAME;
  world.scale.x = -1;
  // It encloses everything, so its shadow would fall on nothing; it still says it casts one.
  keepOutOfShadowMaps(world);
  // Seen from inside, only its inner side ever shows: three.js would otherwise draw a transparent two-sided
  // mesh twice, once per side.
  material.forceSinglePass = true;
  // A view shows a small part of it: the triangles wholly outside the view are not handed to the GPU.
  drawSpanInView(world);
  return world;
}
