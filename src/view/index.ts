export type { AnimationParameters, AnimationRecord } from "./animation";
export { axis } from "./axis";
export type { DrawSize, FrameLoop, FrameScheduler, StereoFrame } from "./frameLoop";
export { type EncodableCanvas, freeName, saloaded } from "./pictureWriter";
export { pictureName, SHUTTER_SOUND } from "./takepic";
export { createView, type ViewOperations, type ViewOptions } from "./view";
export type { ViewPage } from "./viewPage";
export type { CameraFacing, LabelList, StereoRig, ViewState } from "./viewState";
export type { SphereMaker } from "./worldSphere";
