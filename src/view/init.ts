import { Group, type Mesh, PCFShadowMap, PerspectiveCamera, Scene, WebGLRenderer } from "three";
import type { Host } from "../host/host";
import { DeviceOrientationControl } from "../host/renderer/deviceOrientationControl";
import { seeViewOnlyLayer } from "./layers";
import { makeAmbientLight, makeBulbLight, makeSunLight } from "./lights";
import { makeSquare } from "./resize";
import { makeTrackball } from "./trackball";
import type { ViewPage } from "./viewPage";
import type { StereoRig, ViewState } from "./viewState";

/** What building the view needs besides the state. */
export interface InitContext {
  state: ViewState;
  host: Host;
  page: ViewPage;
  /** The canvas's WebGL context when it was opened ahead; the renderer opens it otherwise. */
  drawingContext: WebGL2RenderingContext | null;
  /** The backdrop sphere; undefined when the library could not make it. */
  world: Mesh | undefined;
  render(): void;
  animate(): void;
  /** `WindowResize` (width, height, camera, renderer) in page pixels. */
  resize(width: number, height: number, camera: PerspectiveCamera, renderer: WebGLRenderer): void;
  onWindowResize(): void;
  /** Makes the stereo rig `eyes` with its cameras and face plane. */
  makeStereoRig(): StereoRig;
}

/** Orbit camera: vertical field of view (degrees), near and far planes (scene units). */
const CAMERA_FOV = 50;
const CAMERA_NEAR = 0.01;
const CAMERA_FAR = 5000;

/**
 * `init`: builds the 3D view once — root scene, lights, orbit camera, renderer, backdrop sphere, touch control
 * and axis marker — then starts the frame loop. Gives back the teardown of what it attached to the page: the
 * resize listener, the touch control's listeners and the renderer.
 */
export function buildView(build: InitContext): () => void {
  const { state, host, page } = build;
  const { canvas } = page;

  const todo = new Group();
  state.todo = todo;

  makeSquare(canvas, window.innerWidth);
  page.lightButton.style.display = "block";

  const rig = build.makeStereoRig();
  seeViewOnlyLayer(rig.cameral);
  seeViewOnlyLayer(rig.camerar);
  state.eyes = rig.eyes;
  state.cameral = rig.cameral;
  state.camerar = rig.camerar;
  state.cara = rig.cara;

  const root = new Scene();
  state.s_cene = root;
  root.add(todo);
  state.scene.scale.set(state.s_cale, state.s_cale, state.s_cale);
  root.add(state.scene);

  root.add(makeSunLight());
  const bulb = makeBulbLight();
  state.bulbLight = bulb;
  root.add(bulb);
  root.add(makeAmbientLight());

  const camera = new PerspectiveCamera(CAMERA_FOV, window.innerWidth / window.innerHeight, CAMERA_NEAR, CAMERA_FAR);
  camera.position.set(0, 0, 250);
  seeViewOnlyLayer(camera);
  state.cameratrk = camera;
  root.add(camera);

  const renderer = new WebGLRenderer({
    canvas,
    context: build.drawingContext ?? undefined,
    antialias: true,
    alpha: true,
  });
  renderer.setClearColor(0x000000, 0);
  renderer.setPixelRatio(1);
  renderer.setSize(window.innerWidth, window.innerHeight);
  renderer.shadowMap.enabled = true;
  // three.js has folded its soft filter into PCF, which now filters softly itself.
  renderer.shadowMap.type = PCFShadowMap;
  // Each frame step says whether the shadow maps need drawing (shadowRefresh.ts).
  renderer.shadowMap.autoUpdate = false;
  state.renderer = renderer;

  build.resize(canvas.width, canvas.width, camera, renderer);

  const { world } = build;
  if (world) {
    state.w_orld = world;
    root.add(world);
  }

  state.controlsr = new DeviceOrientationControl(rig.eyes);

  state.controlstrack = makeTrackball(camera, renderer.domElement, build.render);

  if (state.baxis) root.add(state.e_je);

  window.addEventListener("resize", build.onWindowResize);

  host.vibrate("80,80");

  build.animate();

  return () => {
    window.removeEventListener("resize", build.onWindowResize);
    state.controlstrack?.dispose();
    state.controlsr?.disconnect();
    renderer.dispose();
  };
}
