export { type LogLevel, type Logger, logger, setLogLevel } from "./logger";
