export * from "./errors";
export {
  type CallableHandler,
  type CallContext,
  type RecordedCall,
  ScriptedFunctions,
  type ScriptedFunctionsOptions,
} from "./scripted-functions";
export * from "./types";
