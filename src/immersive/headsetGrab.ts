import { Matrix4, type Object3D, type WebGLRenderer, type XRTargetRaySpace } from "three";

/**
 * Trigger or pinch grabs the model with that hand and moves and turns it with it until let go; squeeze switches
 * "Fit". `follow` moves the held model with its hand, once a frame after three.js has posed the hands; `undo` takes
 * the hands away again.
 */
export function grabbing(renderer: WebGLRenderer, root: Object3D, model: Object3D, toggleFit: () => void) {
  const undo: (() => void)[] = [];
  let held: { hand: XRTargetRaySpace; offset: Matrix4 } | undefined;
  const hands = [0, 1].map((index) => renderer.xr.getController(index));
  const follow = () => {
    if (!held) return;
    held.hand.updateMatrixWorld(true);
    const placed = new Matrix4().multiplyMatrices(held.hand.matrixWorld, held.offset);
    placed.decompose(model.position, model.quaternion, model.scale);
    model.updateMatrixWorld(true);
  };
  for (const hand of hands) {
    root.add(hand);
    const grab = () => {
      hand.updateMatrixWorld(true);
      model.updateMatrixWorld(true);
      held = { hand, offset: hand.matrixWorld.clone().invert().multiply(model.matrixWorld) };
    };
    const release = () => {
      if (held?.hand === hand) {
        follow();
        held = undefined;
      }
    };
    hand.addEventListener("selectstart", grab);
    hand.addEventListener("selectend", release);
    hand.addEventListener("squeezestart", toggleFit);
    undo.push(() => {
      hand.removeEventListener("selectstart", grab);
      hand.removeEventListener("selectend", release);
      hand.removeEventListener("squeezestart", toggleFit);
      hand.removeFromParent();
    });
  }
  return { follow, undo };
}
