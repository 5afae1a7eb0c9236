export * from "./mlRuntime";
export { LiteRtRuntime, liteRtSettings } from "./liteRtRuntime";
export { ScriptedMlRuntime, type ScriptedModel, type ScriptedRun } from "./scriptedMlRuntime";
