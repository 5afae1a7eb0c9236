export { type ConsoleHold, type HeldConsole, holdConsole } from "./consoleHold";
export { type LogLevel, type Logger, logger, setLogLevel } from "./logger";
