export { installFileReader } from "./fileReader";
export { NodeAssets } from "./nodeAssets";
export { NodeFileStore } from "./nodeFileStore";
export { createNodeHost, type NodeHostOptions } from "./nodeHost";
