export { ConsoleAnalytics, EventSinkAnalytics, RecordingAnalytics } from "./event-sink-analytics";
export * from "./types";
