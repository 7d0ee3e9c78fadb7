import {
  Euler,
  Mesh,
  MeshBasicMaterial,
  type Object3D,
  type PerspectiveCamera,
  Quaternion,
  RingGeometry,
  Vector3,
  type WebGLRenderer,
} from "three";
import type { Dialogs } from "../host/host";
import type { ImmersiveMode, XrAccess } from "../host/xr";
import { writeUsdz } from "../modelling/export";
import type { ViewState } from "../view";
import { grabbing } from "./headsetGrab";
import { keepView, restoreView } from "./keptView";
import type { RoomOverlay } from "./roomOverlay";
import { dragged, type Footing, footingOf, inFrontOf, type RoomPose, roomScale, standModel } from "./roomPlacement";
import { budgetNote, triangleCount } from "./triangleBudget";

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

/** The model as a session shows it: where it stands, once placed, and whether "Fit" is on. */
interface RoomModel {
  model: Object3D;
  footing: Footing;
  fit: boolean;
  pose?: RoomPose;
}

function stand(room: RoomModel): void {
  if (room.pose) standModel(room.model, room.footing, room.pose, roomScale(room.footing, room.fit));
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
    const failed = (error: unknown) => {
      active = false;
      const why = error instanceof Error || error instanceof DOMException ? error.message : String(error);
      dialogs.note(`The ${mode === "immersive-ar" ? "AR" : "headset"} view could not start: ${why}`);
    };
    xr.requestSession(mode, mode === "immersive-ar" ? overlay.root : undefined).then(
      (session) =>
        begin(session, mode, renderer, cameratrk).catch((error) => {
          failed(error);
          void session.end().catch(() => {});
        }),
      failed,
    );
  }

  async function begin(session: XRSession, mode: ImmersiveMode, renderer: WebGLRenderer, camera: PerspectiveCamera) {
    const kept = keepView(state, renderer, camera);
    const cleanups: (() => void)[] = [];
    const everyFrame: ((frame: XRFrame) => void)[] = [];
    let finished = false;
    const finish = () => {
      if (finished) return;
      finished = true;
      for (const cleanup of cleanups.splice(0)) cleanup();
      // Off before the loop comes back, so that its first step draws the page's view, not the ended session's.
      renderer.xr.enabled = false;
      restoreView(state, renderer, camera, kept);
      loop.presentEnd();
      active = false;
    };
    renderer.xr.enabled = true;
    renderer.xr.setReferenceSpaceType(mode === "immersive-ar" ? "local" : "local-floor");
    try {
      await renderer.xr.setSession(session);
    } catch (error) {
      finish();
      throw error;
    }
    // Anything that fails from here on ends the session, and its end puts the view back.
    session.addEventListener("end", finish, { once: true });
    renderer.shadowMap.enabled = false;
    if (state.controlstrack) state.controlstrack.enabled = false;
    const room: RoomModel = { model: state.scene, footing: footingOf(state.scene), fit: false };
    if (mode === "immersive-ar") await showOnSurface(session, renderer, camera, room, cleanups, everyFrame);
    else showInFront(renderer, room, cleanups, everyFrame);
    loop.presentThrough(renderer, (frame) => {
      if (frame) for (const step of everyFrame) step(frame);
    });
  }

  /** AR: the ring follows the surface under the middle of the picture; the overlay places, fits and exits. */
  async function showOnSurface(
    session: XRSession,
    renderer: WebGLRenderer,
    camera: PerspectiveCamera,
    room: RoomModel,
    cleanups: (() => void)[],
    everyFrame: ((frame: XRFrame) => void)[],
  ) {
    const { model } = room;
    const root = state.s_cene as Object3D;
    // The room is the backdrop.
    if (state.w_orld) state.w_orld.visible = false;
    state.e_je.removeFromParent();
    const ring = makeRing();
    root.add(ring);
    // The model shows once placed.
    const shown = model.visible;
    model.visible = false;
    cleanups.push(() => {
      ring.removeFromParent();
      ring.geometry.dispose();
      (ring.material as MeshBasicMaterial).dispose();
      model.visible = shown;
    });
    let lastHit: Vector3 | undefined;
    const place = () => {
      if (!lastHit) return;
      room.pose = { at: lastHit.clone(), yaw: room.pose?.yaw ?? 0 };
      model.visible = shown;
      stand(room);
    };
    overlay.show({
      place,
      fit() {
        room.fit = !room.fit;
        overlay.markFit(room.fit);
        stand(room);
      },
      exit: () => void session.end().catch(() => {}),
      drag(fingers, dx, dy) {
        if (!room.pose) return;
        room.pose = dragged(room.pose, fingers, dx, dy, camera.quaternion);
        stand(room);
      },
    });
    overlay.markFit(false);
    cleanups.push(() => overlay.hide());
    // A tap on the picture itself, away from the buttons, places the model the first time.
    const onSelect = () => {
      if (!room.pose) place();
    };
    session.addEventListener("select", onSelect);
    cleanups.push(() => session.removeEventListener("select", onSelect));

    const space = renderer.xr.getReferenceSpace() as XRReferenceSpace;
    const viewer = await session.requestReferenceSpace("viewer");
    const source = await session.requestHitTestSource?.({ space: viewer });
    if (!source) throw new Error("this browser finds no surfaces.");
    cleanups.push(() => source.cancel());
    everyFrame.push((frame) => {
      const hit = frame.getHitTestResults(source)[0]?.getPose(space);
      ring.visible = hit !== undefined;
      if (!hit) return;
      ring.matrix.fromArray(hit.transform.matrix);
      lastHit = new Vector3().setFromMatrixPosition(ring.matrix);
    });
  }

  /** A headset: the model stands in front of the user; the hands grab it, the grip switches "Fit". */
  function showInFront(
    renderer: WebGLRenderer,
    room: RoomModel,
    cleanups: (() => void)[],
    everyFrame: ((frame: XRFrame) => void)[],
  ) {
    // The model shows from the first frame that knows where the viewer stands.
    const { model } = room;
    const shown = model.visible;
    model.visible = false;
    cleanups.push(() => {
      model.visible = shown;
    });
    const space = renderer.xr.getReferenceSpace() as XRReferenceSpace;
    everyFrame.push((frame) => {
      if (room.pose) return;
      const viewer = frame.getViewerPose(space)?.transform;
      if (!viewer) return;
      const { position: p, orientation: o } = viewer;
      room.pose = inFrontOf(new Vector3(p.x, p.y, p.z), new Quaternion(o.x, o.y, o.z, o.w));
      model.visible = shown;
      stand(room);
    });
    const hands = grabbing(renderer, state.s_cene as Object3D, room.model, () => {
      // "Fit" grows or shrinks the model where the hands left it, upright on the same spot.
      if (!room.pose) return;
      const { model, footing } = room;
      model.updateMatrixWorld(true);
      const at = footing.base.clone().applyMatrix4(model.matrixWorld);
      room.pose = { at, yaw: new Euler().setFromQuaternion(model.quaternion, "YXZ").y };
      room.fit = !room.fit;
      stand(room);
    });
    everyFrame.push(hands.follow);
    cleanups.push(...hands.undo);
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
