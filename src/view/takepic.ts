import type { PerspectiveCamera, WebGLRenderer } from "three";
import type { Host } from "../host/host";
import { PICTURES_FOLDER } from "../storage/folders";
import type { FrameLoop } from "./frameLoop";
import type { EncodableCanvas } from "./pictureWriter";
import type { ViewState } from "./viewState";

/** The shutter sound, played as a picture is taken. */
export const SHUTTER_SOUND = "Misc/camera_click.wav";
/** A picture is drawn this many times the view's width and height. */
const ENLARGEMENT = 2;

/**
 * The date text of a picture's name: the script engine's text of the local date and time, cut before "GMT",
 * such as "Sun Dec 20 2026 16:51:25 " (with its closing space).
 */
export function pictureDateText(date: Date): string {
  const text = date.toString();
  const zone = text.indexOf("GMT");
  return zone >= 0 ? text.slice(0, zone) : `${text} `;
}

/** "Vornic_" + the date text + ".png". */
export function pictureName(date: Date): string {
  return `Vornic_${pictureDateText(date)}.png`;
}

export interface CaptureDeps {
  state: ViewState;
  host: Host;
  canvas: HTMLCanvasElement & EncodableCanvas;
  frames: Pick<FrameLoop, "renderAt">;
  /** `WindowResize`, in page pixels. */
  resize(width: number, height: number, camera: PerspectiveCamera, renderer: WebGLRenderer): void;
  download(folder: string, filename: string, canvas: EncodableCanvas): void;
  now(): Date;
}

/**
 * `takepic`: shutter sound, vibration "50,100,50,150", then the view drawn at twice its size and handed to the
 * picture writer, and the view set back to its size, all in this one turn so the enlarged canvas never shows.
 * Outside the stereo view this is a plain drawing through the orbit camera (nothing moves); in it, one frame
 * step draws the side-by-side pair with each half sized from the enlarged picture.
 */
export function takePicture({ state, host, canvas, frames, resize, download, now }: CaptureDeps): void {
  host.playSound(SHUTTER_SOUND);
  host.vibrate("50,100,50,150");
  const { renderer, cameratrk, s_cene } = state;
  // The picture is twice the view in page pixels, whatever drawing pixels "Sharp view" gives the view.
  const ratio = renderer?.getPixelRatio?.() ?? 1;
  const width = canvas.width / ratio;
  const height = canvas.height / ratio;
  const large = { width: ENLARGEMENT * width, height: ENLARGEMENT * height };
  if (ratio !== 1) renderer?.setPixelRatio(1);
  canvas.width = large.width;
  canvas.height = large.height;
  if (renderer && cameratrk && s_cene) {
    resize(large.width, large.height, cameratrk, renderer);
    if (state.vr) frames.renderAt(large.width, large.height);
    else renderer.render(s_cene, cameratrk);
  }
  download(PICTURES_FOLDER, pictureName(now()), canvas);
  canvas.width = width;
  canvas.height = height;
  if (renderer && cameratrk) resize(width, height, cameratrk, renderer);
  if (ratio !== 1) renderer?.setPixelRatio(ratio);
}
