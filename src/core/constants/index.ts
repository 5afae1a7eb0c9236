export {
  AppConstantsRepository,
  type AppConstantsOptions,
  askForConstantsEarly,
  cachedConstantsKey,
  type ConstantsCache,
  constantsReadTimeoutMs,
} from "./appConstantsRepository";
export {
  AppConstants,
  builtInConstants,
  type ConstantsMap,
  defaultColorModel,
  defaultMessageConfig,
  defaultSegmentationModel,
  isSafeModelName,
  type MessageConfig,
} from "./constantValues";
export {
  type AssetBytesReader,
  fetchAssetBytes,
  ModelDownloader,
  type ModelRole,
  shippedModels,
} from "./modelDownloader";
export {
  CacheStorageModelFileStore,
  MemoryModelFileStore,
  ModelFile,
  type ModelFileStore,
  openBrowserModelFileStore,
} from "./modelFiles";
