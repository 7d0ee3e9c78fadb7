import { AmbientLight, DirectionalLight, Mesh, MeshStandardMaterial, PointLight, SphereGeometry } from "three";
import { renderShadowLayers } from "./layers";

// The view's light values were chosen for the classic, non-physical light model. Three.js now lights
// physically, so each value is kept here as chosen and converted below.
export const SUN_INTENSITY = 1.35;
export const BULB_INTENSITY = 2.5;
/** Range of the bulb light, scene units. */
export const BULB_RANGE = 2000;
export const BULB_DECAY = 2;
export const AMBIENT_INTENSITY = 0.65;

// Conversion. The classic model scaled every light's colour by π before the Lambert term divided by π again,
// so a classic intensity i lit a surface as a physical intensity of i·π does now: directional and ambient
// light are simply multiplied by π.
//
// The bulb light needs more. Classically a point light with a range fell off as (1 − d/range)^decay, a gentle
// slope that still lit things 1000 units away; physically it falls off as 1/d^decay (here 1/d², in candela),
// times a window that only fades it out near the range. We keep the classic brightness exactly at the
// distance where the bulb usually meets the work — its path runs about 300 units from the origin — so objects
// near the origin look as intended, nearer ones brighter, farther ones dimmer (more steeply than before).
const BULB_MATCH_DISTANCE = 300;

/** Physical intensity that lights like classic intensity `classic`. */
export function physicalIntensity(classic: number): number {
  return classic * Math.PI;
}

/** Physical point-light intensity (candela) that matches a classic point light at `distance`. */
export function physicalBulbIntensity(classic: number, range: number, decay: number, distance: number): number {
  const classicFalloff = Math.max(0, 1 - distance / range) ** decay;
  const physicalWindow = Math.max(0, 1 - (distance / range) ** 4) ** 2;
  return (physicalIntensity(classic) * classicFalloff * distance ** decay) / physicalWindow;
}

/** Half the width of the working area that the sun's shadows cover around the origin, scene units. */
const SHADOW_REACH = 300;

/** The sun: white directional light at (400, 500, 300) aimed at the origin, casting shadows over the work area. */
export function makeSunLight(): DirectionalLight {
  const sun = new DirectionalLight(0xffffff, physicalIntensity(SUN_INTENSITY));
  sun.position.set(400, 500, 300);
  sun.target.position.set(0, 0, 0);
  sun.castShadow = true;
  const camera = sun.shadow.camera;
  camera.left = -SHADOW_REACH;
  camera.right = SHADOW_REACH;
  camera.top = SHADOW_REACH;
  camera.bottom = -SHADOW_REACH;
  camera.near = 1;
  // The light stands about 707 units from the origin; reach well past the far side of the work area.
  camera.far = 2000;
  sun.shadow.mapSize.set(2048, 2048);
  // One shadow-map texel is about 0.3 units: a small depth bias and a normal offset of one texel keep lit
  // faces free of shadow acne without letting shadows float off their objects.
  sun.shadow.bias = -0.0005;
  sun.shadow.normalBias = 0.3;
  renderShadowLayers(camera);
  return sun;
}

/** Where the bulb light starts, before the first frame step moves it. */
export const BULB_START = { x: 0, y: 300, z: 0 } as const;

/** The bulb light: a warm point light carrying a small glowing red sphere, casting shadows. */
export function makeBulbLight(): PointLight {
  const bulb = new PointLight(
    0xffee88,
    physicalBulbIntensity(BULB_INTENSITY, BULB_RANGE, BULB_DECAY, BULB_MATCH_DISTANCE),
    BULB_RANGE,
    BULB_DECAY,
  );
  bulb.position.set(BULB_START.x, BULB_START.y, BULB_START.z);
  bulb.castShadow = true;
  bulb.shadow.camera.near = 1;
  bulb.shadow.camera.far = BULB_RANGE;
  bulb.shadow.bias = -0.002;
  renderShadowLayers(bulb.shadow.camera);
  const glow = new MeshStandardMaterial({ color: 0xff0000, emissive: 0xffffff, emissiveIntensity: 1 });
  bulb.add(new Mesh(new SphereGeometry(5, 16, 8), glow));
  return bulb;
}

/** White ambient light. */
export function makeAmbientLight(): AmbientLight {
  return new AmbientLight(0xffffff, physicalIntensity(AMBIENT_INTENSITY));
}

/** The bulb light's place on its path at frame counter `rot`. */
export function bulbPosition(rot: number): { x: number; y: number; z: number } {
  return {
    x: 400 * Math.sin(rot / 1000),
    y: 300 + 400 * Math.sin(rot / 100),
    z: 500 * Math.cos((8 * rot) / 500),
  };
}
