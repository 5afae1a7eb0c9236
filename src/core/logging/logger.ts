/** How much the app prints: each level includes the ones after it; "silent" prints nothing. */
export type LogLevel = "debug" | "info" | "warn" | "error" | "silent";

const rank: Record<LogLevel, number> = { debug: 0, info: 1, warn: 2, error: 3, silent: 4 };

let threshold: LogLevel = "debug";

/** Sets the least level printed from now on. */
export function setLogLevel(level: LogLevel): void {
  threshold = level;
}

export interface Logger {
  debug(text: string): void;
  info(text: string): void;
  warn(text: string): void;
  error(text: string): void;
}

/**
 * The console lines of one part of the app, each printed as "<tag>: <text>" (the text alone without a
 * tag), on the console's log channel so the lines read exactly as before, whatever their level.
 */
export function logger(tag = ""): Logger {
  const write = (level: LogLevel, text: string) => {
    if (rank[level] < rank[threshold]) return;
    console.log(tag ? `${tag}: ${text}` : text);
  };
  return {
    debug: (text) => write("debug", text),
    info: (text) => write("info", text),
    warn: (text) => write("warn", text),
    error: (text) => write("error", text),
  };
}
