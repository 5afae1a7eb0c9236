export {
  type BootstrapPreferences,
  BootstrapStore,
  bootstrapLogsKey,
  bootstrapOwnerKey,
  bootstrapPoolsKey,
  bootstrapSelectedPoolKey,
  type CachedPools,
  cachedLogsPerPool,
  type JsonCodec,
  type JsonObject,
  LocalBootstrapStore,
} from "./localBootstrapStore";
