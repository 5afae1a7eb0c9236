export {
  afterFirstScreen,
  firstScreenPainted,
  holdUntilFirstScreen,
  resetFirstScreen,
  runAfterFirstScreen,
} from "./firstScreen";
export {
  computeStages,
  keptStartupTraces,
  sanitiseStageName,
  StartupTracer,
  type StartupTracerSettings,
  startupTracesKey,
  type TracePreferences,
} from "./startupTracer";
export {
  type MigrationServices,
  type MigrationUser,
  pendingVersions,
  VersionManager,
} from "./versionManager";
