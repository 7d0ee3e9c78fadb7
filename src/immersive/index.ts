export { advanceMotion, BASE_SPEED, createMotionState, type MotionState, placeRig, sightDirection } from "./motion";
export { createRecognition, MICROPHONE_NOTE, RESTART_GAP_MS } from "./recognition";
export { drawStereo } from "./stereoDraw";
export { createStereoFrame } from "./stereoFrame";
export type { After, StereoLayout } from "./stereoLayout";
export { makeStereoRig, type PlaneMaker } from "./stereoRig";
export { createStereoView, PAGE_HIDDEN_MS, SQUARE_AGAIN_MS, type StereoState } from "./stereoView";
export { createSpeechOnResult, type WordDispatcher } from "./voice";
export { createVoiceActions, type VoiceActions } from "./voiceActions";
