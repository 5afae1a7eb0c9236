export {
  type BootstrapPreferences,
  BootstrapStore,
  bootstrapLogsKey,
  bootstrapPoolsKey,
  bootstrapSelectedPoolKey,
  type CachedPools,
  cachedLogsPerPool,
  type JsonCodec,
  type JsonObject,
  LocalBootstrapStore,
} from "./localBootstrapStore";
