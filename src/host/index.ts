export type { FileChange, FileStoreBackend, StoredEntry } from "./files/fileStore";
export { MemoryFileStore } from "./files/memoryFileStore";
export { isStoragePath, normalisePath } from "./files/paths";
export { type AssetReader, VirtualFileSystem } from "./files/virtualFileSystem";
export type * from "./host";
export { type AcceptedCommand, acceptPageMessage, fitsDatum, type PageMessageEvent } from "./pageMessages";
export { settings } from "./settings";
export { MapStorage, type StorageLike, StorageValueStore } from "./valueStore";
export type * from "./xr";
