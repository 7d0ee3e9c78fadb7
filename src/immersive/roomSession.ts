import {
  Matrix4,
  Mesh,
  MeshBasicMaterial,
  type Object3D,
  type PerspectiveCamera,
  type Quaternion,
  RingGeometry,
  Vector3,
  type WebGLRenderer,
  type XRTargetRaySpace,
} from "three";
import type { Dialogs } from "../host/host";
import type { ImmersiveMode, XrAccess } from "../host/xr";
import { writeUsdz } from "../modelling/export";
import type { ViewState } from "../view";
import type { RoomOverlay } from "./roomOverlay";
import { dragged, type Footing, footingOf, type RoomPose, roomScale, standModel } from "./roomPlacement";
import { budgetNote, triangleCount } from "./triangleBudget";

/** Where the headset shows the model: its lowest point this far above the floor and this far ahead, metres. */
const HEADSET_STAND = new Vector3(0, 0.8, -0.6);

export interface RoomSessionDeps {
  state: ViewState;
  xr: XrAccess;
  dialogs: Pick<Dialogs, "note">;
  overlay: RoomOverlay;
  /** The view's frame loop, handed to the session while it lasts. */
  loop: {
    presentThrough(renderer: WebGLRenderer, beforeTurn: (frame: XRFrame | undefined) => void): void;
    presentEnd(): void;
  };
  /** The name the Quick Look file takes, without its extension. */
  modelName(): string;
}

/** The view as it was before a session, to put back when it ends. */
interface KeptView {
  camera: {
    position: Vector3;
    quaternion: Quaternion;
    up: Vector3;
    fov: number;
    aspect: number;
    near: number;
    far: number;
    zoom: number;
  };
  model: { position: Vector3; quaternion: Quaternion; scale: Vector3 };
  worldShown: boolean | undefined;
  axisShown: boolean;
  shadows: boolean;
  trackball: boolean | undefined;
}

function keepView(state: ViewState, renderer: WebGLRenderer, camera: PerspectiveCamera): KeptView {
  const { scene } = state;
  return {
    camera: {
      position: camera.position.clone(),
      quaternion: camera.quaternion.clone(),
      up: camera.up.clone(),
      fov: camera.fov,
      aspect: camera.aspect,
      near: camera.near,
      far: camera.far,
      zoom: camera.zoom,
    },
    model: { position: scene.position.clone(), quaternion: scene.quaternion.clone(), scale: scene.scale.clone() },
    worldShown: state.w_orld?.visible,
    axisShown: state.e_je.parent === state.s_cene && state.s_cene !== undefined,
    shadows: renderer.shadowMap.enabled,
    trackball: state.controlstrack?.enabled,
  };
}

function restoreView(state: ViewState, renderer: WebGLRenderer, camera: PerspectiveCamera, kept: KeptView): void {
  const { scene } = state;
  scene.position.copy(kept.model.position);
  scene.quaternion.copy(kept.model.quaternion);
  scene.scale.copy(kept.model.scale);
  // The session drew through the orbit camera and left the headset's pose and projection in it.
  const { camera: was } = kept;
  camera.position.copy(was.position);
  camera.quaternion.copy(was.quaternion);
  camera.up.copy(was.up);
  Object.assign(camera, { fov: was.fov, aspect: was.aspect, near: was.near, far: was.far, zoom: was.zoom });
  camera.matrixAutoUpdate = true;
  camera.updateProjectionMatrix();
  camera.updateMatrixWorld(true);
  if (state.w_orld && kept.worldShown !== undefined) state.w_orld.visible = kept.worldShown;
  if (kept.axisShown) state.s_cene?.add(state.e_je);
  renderer.shadowMap.enabled = kept.shadows;
  renderer.shadowMap.needsUpdate = true;
  if (state.controlstrack && kept.trackball !== undefined) state.controlstrack.enabled = kept.trackball;
}

/** The ring that follows the detected surface, 10 cm across, lying flat in the hit's pose. */
function makeRing(): Mesh {
  const ring = new Mesh(
    new RingGeometry(0.04, 0.05, 32).rotateX(-Math.PI / 2),
    new MeshBasicMaterial({ color: 0xffffff, transparent: true, opacity: 0.85 }),
  );
  ring.name = "placement ring";
  ring.matrixAutoUpdate = false;
  ring.visible = false;
  return ring;
}

/**
 * The model in the room: WebXR `immersive-ar` with a hit-test ring, "Place", "Fit" and "Exit" (Android), AR
 * Quick Look with a USDZ file (iOS), and WebXR `immersive-vr` in a headset, where a controller's trigger or a
 * pinch grabs the model. One scene unit is a millimetre in the room. While a session lasts the frame loop runs
 * through its frames, shadows are off and, in AR, the world sphere and the axis are not drawn; when it ends, the
 * view, the orbit camera and the model stand as before and the page's own frame loop runs again.
 */
export function createRoomSessions({ state, xr, dialogs, overlay, loop, modelName }: RoomSessionDeps) {
  let active = false;

  function noteBudget(): void {
    const note = budgetNote(triangleCount(state.scene));
    if (note) dialogs.note(note);
  }

  /** Asks for the session now, inside the tap; the rest follows once the browser grants it. */
  function request(mode: ImmersiveMode): void {
    const { renderer, cameratrk, s_cene } = state;
    if (active || !renderer || !cameratrk || !s_cene) return;
    active = true;
    noteBudget();
    xr.requestSession(mode, mode === "immersive-ar" ? overlay.root : undefined).then(
      (session) =>
        begin(session, mode, renderer, cameratrk).catch((error) => {
          active = false;
          void session.end().catch(() => {});
          dialogs.note(`The ${mode === "immersive-ar" ? "AR" : "headset"} view could not start: ${String(error)}`);
        }),
      (error) => {
        active = false;
        dialogs.note(
          `The ${mode === "immersive-ar" ? "AR" : "headset"} view could not start: ${String(error?.message ?? error)}`,
        );
      },
    );
  }

  async function begin(session: XRSession, mode: ImmersiveMode, renderer: WebGLRenderer, camera: PerspectiveCamera) {
    const inRoom = mode === "immersive-ar";
    const kept = keepView(state, renderer, camera);
    renderer.xr.enabled = true;
    renderer.xr.setReferenceSpaceType(inRoom ? "local" : "local-floor");
    await renderer.xr.setSession(session);
    const space = renderer.xr.getReferenceSpace() as XRReferenceSpace;
    const root = state.s_cene as Object3D;
    const model = state.scene;
    const footing: Footing = footingOf(model);
    let fit = false;
    let pose: RoomPose | undefined;
    const stand = () => {
      if (pose) standModel(model, footing, pose, roomScale(footing, fit));
    };

    renderer.shadowMap.enabled = false;
    if (state.controlstrack) state.controlstrack.enabled = false;
    const cleanups: (() => void)[] = [];
    const everyFrame: ((frame: XRFrame) => void)[] = [];

    let hitSource: XRHitTestSource | undefined;
    const ring = makeRing();
    let lastHit: Vector3 | undefined;
    if (inRoom) {
      // The room is the backdrop.
      if (state.w_orld) state.w_orld.visible = false;
      state.e_je.removeFromParent();
      root.add(ring);
      model.visible = false;
      cleanups.push(() => {
        ring.removeFromParent();
        ring.geometry.dispose();
        (ring.material as MeshBasicMaterial).dispose();
        model.visible = true;
      });
      const viewer = await session.requestReferenceSpace("viewer");
      hitSource = await session.requestHitTestSource?.({ space: viewer });
      const place = () => {
        if (!lastHit) return;
        pose = { at: lastHit.clone(), yaw: pose?.yaw ?? 0 };
        model.visible = true;
        stand();
      };
      overlay.show({
        place,
        fit() {
          fit = !fit;
          overlay.markFit(fit);
          stand();
        },
        exit: () => void session.end().catch(() => {}),
        drag(fingers, dx, dy) {
          if (!pose) return;
          pose = dragged(pose, fingers, dx, dy, camera.quaternion);
          stand();
        },
      });
      overlay.markFit(false);
      cleanups.push(() => overlay.hide());
      // A tap on the picture itself, away from the buttons, places the model the first time.
      const onSelect = () => {
        if (!pose) place();
      };
      session.addEventListener("select", onSelect);
      cleanups.push(() => session.removeEventListener("select", onSelect));
    } else {
      pose = { at: HEADSET_STAND.clone(), yaw: 0 };
      stand();
      const hands = grabbing(renderer, root, model, () => {
        fit = !fit;
        stand();
      });
      everyFrame.push(hands.follow);
      cleanups.push(...hands.undo);
    }

    if (hitSource) {
      const source = hitSource;
      everyFrame.push((frame) => {
        const hit = frame.getHitTestResults(source)[0]?.getPose(space);
        ring.visible = hit !== undefined;
        if (!hit) return;
        ring.matrix.fromArray(hit.transform.matrix);
        lastHit = new Vector3().setFromMatrixPosition(ring.matrix);
      });
    }
    loop.presentThrough(renderer, (frame) => {
      if (frame) for (const step of everyFrame) step(frame);
    });

    session.addEventListener(
      "end",
      () => {
        hitSource?.cancel();
        for (const cleanup of cleanups.splice(0)) cleanup();
        renderer.xr.enabled = false;
        restoreView(state, renderer, camera, kept);
        loop.presentEnd();
        active = false;
      },
      { once: true },
    );
  }

  return {
    /** True while a session runs or is being asked for. */
    isActive: () => active,
    /** The "AR" button on a phone with WebXR: asks for `immersive-ar` inside the tap. */
    enterAr: () => request("immersive-ar"),
    /** The "Headset" button: asks for `immersive-vr` inside the tap. */
    enterHeadset: () => request("immersive-vr"),
    /** The "AR" button on iOS: the model as USDZ, opened in AR Quick Look. */
    quickLook(): void {
      noteBudget();
      writeUsdz(state.scene).then(
        (bytes) => xr.quickLook(bytes, `${modelName()}.usdz`),
        (error) => dialogs.note(`The AR model could not be made: ${String(error?.message ?? error)}`),
      );
    },
  };
}

/**
 * Trigger or pinch grabs the model with that hand and moves and turns it with it until let go; squeeze switches
 * "Fit". `follow` moves the held model with its hand, once a frame after three.js has posed the hands; `undo` takes
 * the hands away again.
 */
function grabbing(renderer: WebGLRenderer, root: Object3D, model: Object3D, toggleFit: () => void) {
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
