import type { Material, Mesh } from "three";
import type { ValueStore } from "../host/host";
import { keepOutOfShadowMaps } from "./layers";
import { readStoredTheme } from "./storedTheme";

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
 * picture multiplied by the colour. It is drawn in the view only, not into shadow maps. Undefined when the library
 * could not make it (it has said why).
 */
export function makeWorldSphere(library: SphereMaker, values: ValueStore): Mesh | undefined {
  const theme = readStoredTheme(values);
  const picture = theme.plain ? "" : theme.picture;
  // Plain themes take full effect a second later, once the theme operations exist.
  const world = library.sphere(WORLD_RADIUS, WORLD_SEGMENTS, WORLD_SEGMENTS, picture, theme.color, true);
  if (!world) return undefined;
  world.name = WORLD_NAME;
  world.scale.x = -1;
  // It encloses everything, so its shadow would fall on nothing; it still says it casts one.
  keepOutOfShadowMaps(world);
  // Seen from inside, only its inner side ever shows: three.js would otherwise draw a transparent two-sided
  // mesh twice, once per side.
  (world.material as Material).forceSinglePass = true;
  return world;
}
