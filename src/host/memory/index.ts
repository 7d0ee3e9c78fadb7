export { type DrawCall, FakeCanvas, FakeCanvasFactory, FakeContext2D } from "./fakeCanvas";
export { type MemoryAsset, MemoryAssets } from "./memoryAssets";
export { type DialogAnswer, MemoryDialogs } from "./memoryDialogs";
export {
  createMemoryHost,
  type MemoryHost,
  type MemoryHostOptions,
  memoryOrigin,
  type PendingFileChoice,
} from "./memoryHost";
export { MemoryScreen } from "./memoryScreen";
export { MemoryRecogniser, MemorySpeech } from "./memorySpeech";
export { MemoryTextures, type PictureSize } from "./memoryTextures";
