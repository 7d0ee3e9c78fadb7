export type { AnimationParameters, AnimationRecord } from "./animation";
export { axis } from "./axis";
export type { FrameLoop, FrameScheduler } from "./frameLoop";
export { saloaded } from "./pictureWriter";
export { createView, type ViewOperations, type ViewOptions } from "./view";
export type { ViewPage } from "./viewPage";
export type { CameraFacing, LabelList, ViewState } from "./viewState";
export type { SphereMaker } from "./worldSphere";
