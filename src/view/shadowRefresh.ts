import type { Object3D, WebGLRenderer } from "three";
import { inShadowLayers } from "./layers";

/** Asks for the shadow maps to be drawn only in frame steps where they can show something. */
export interface ShadowRefresh {
  /** Call before drawing `root`: sets whether the renderer draws its shadow maps for this frame. */
  beforeDraw(renderer: WebGLRenderer, root: Object3D): void;
  /** Stops listening to the renderer's canvas; the next draw starts afresh. */
  release(): void;
}

/**
 * With nothing that casts a shadow in the scene, every shadow map stays empty, yet drawing it each frame still
 * clears a 2048² map and the six faces of the bulb's cube map. So the maps are drawn while something casts, once
 * more after the last caster has gone (to clear its shadow away), and after the drawing context has been restored
 * (which loses them); otherwise they keep what they hold. The renderer's `shadowMap.autoUpdate` must be off.
 */
export function createShadowRefresh(): ShadowRefresh {
  let castLastTime = true;
  let watched: WebGLRenderer | undefined;
  const onRestored = () => {
    castLastTime = true;
  };
  return {
    beforeDraw(renderer, root) {
      if (watched !== renderer) {
        watched?.domElement.removeEventListener("webglcontextrestored", onRestored);
        watched = renderer;
        renderer.domElement.addEventListener("webglcontextrestored", onRestored);
        castLastTime = true;
      }
      const cast = castsShadow(root);
      renderer.shadowMap.needsUpdate = cast || castLastTime;
      castLastTime = cast;
    },
    release() {
      watched?.domElement.removeEventListener("webglcontextrestored", onRestored);
      watched = undefined;
    },
  };
}

/** True when `object` or a visible descendant is drawn into the shadow maps. */
function castsShadow(object: Object3D): boolean {
  if (!object.visible) return false;
  if (object.castShadow && isDrawn(object) && inShadowLayers(object)) return true;
  const { children } = object;
  for (let i = 0; i < children.length; i++) if (castsShadow(children[i])) return true;
  return false;
}

function isDrawn(object: Object3D): boolean {
  const kind = object as { isMesh?: boolean; isLine?: boolean; isPoints?: boolean };
  return kind.isMesh === true || kind.isLine === true || kind.isPoints === true;
}
