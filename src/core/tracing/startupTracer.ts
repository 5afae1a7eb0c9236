import { localTimestampText } from "../dates";
import type { AnalyticsParams } from "../../platform/analytics";
import { isPlatformConfigured, platform } from "../../platform/instances";
import { logEventArgs } from "../analytics/logEvent";

export const startupTracesKey = "startup_traces_recent";
export const keptStartupTraces = 5;

/** The preference list the samples are kept in. */
export interface TracePreferences {
  getStringList(key: string): string[] | null;
  setStringList(key: string, value: readonly string[]): Promise<boolean>;
}

export interface StartupTracerSettings {
  /** Milliseconds from any fixed origin. */
  now: () => number;
  /** The wall-clock time a sample is stamped with. */
  date: () => Date;
  preferences: () => TracePreferences | null;
  logEvent: (name: string, parameters: AnalyticsParams) => void;
  print: (line: string) => void;
}

const defaultSettings: StartupTracerSettings = {
  now: () => performance.now(),
  date: () => new Date(),
  preferences: () => (isPlatformConfigured("keyValueStore") ? platform.keyValueStore : null),
  logEvent: logEventArgs,
  print: (line) => console.debug(line),
};

/**
 * The stages between marks, in time order: the first mark is a stage of its own time, and each later
 * mark gives "previous→this" with the time since the previous mark.
 */
export function computeStages(marks: ReadonlyMap<string, number>): Map<string, number> {
  const sorted = [...marks].sort((a, b) => a[1] - b[1]);
  const stages = new Map<string, number>();
  sorted.forEach(([name, at], index) => {
    if (index === 0) stages.set(name, at);
    else stages.set(`${sorted[index - 1][0]}→${name}`, at - sorted[index - 1][1]);
  });
  return stages;
}

/** An analytics parameter name: anything but letters, digits and "_" becomes "_", then lower case. */
export function sanitiseStageName(name: string): string {
  return name.replace(/[^A-Za-z0-9_]/g, "_").toLowerCase();
}

/**
 * Times the stages of a cold start, from the first mark to the moment the sign-in services are ready.
 * Reports once per process: the last five samples are kept on the device, printed and sent as one
 * analytics event. Tracing never fails the start.
 */
export class StartupTracer {
  private static settings: StartupTracerSettings = defaultSettings;
  private static started = false;
  private static finished = false;
  private static origin = 0;
  private static stoppedAt: number | null = null;
  private static readonly recorded = new Map<string, number>();

  /** Replaces some settings (tests, start-up wiring). */
  static configure(settings: Partial<StartupTracerSettings>): void {
    StartupTracer.settings = { ...StartupTracer.settings, ...settings };
  }

  /** Forgets the marks and settings, as in a new process (tests). */
  static reset(): void {
    StartupTracer.settings = defaultSettings;
    StartupTracer.started = false;
    StartupTracer.finished = false;
    StartupTracer.stoppedAt = null;
    StartupTracer.recorded.clear();
  }

  static get isFinished(): boolean {
    return StartupTracer.finished;
  }

  /** The marks and their times, in first-recorded order. */
  static get marks(): ReadonlyMap<string, number> {
    return new Map(StartupTracer.recorded);
  }

  private static elapsed(): number {
    const end = StartupTracer.stoppedAt ?? StartupTracer.settings.now();
    return Math.round(end - StartupTracer.origin);
  }

  static start(name: string): void {
    if (StartupTracer.started) return;
    StartupTracer.started = true;
    StartupTracer.origin = StartupTracer.settings.now();
    StartupTracer.stoppedAt = null;
    StartupTracer.mark(name);
  }

  /** Records the time of `name`; a repeated name keeps its place and takes the later time. */
  static mark(name: string): void {
    if (!StartupTracer.started) {
      StartupTracer.start(name);
      return;
    }
    StartupTracer.recorded.set(name, StartupTracer.elapsed());
  }

  /** Reports the start; acts only on the first call of the process. */
  static async finish(): Promise<void> {
    if (StartupTracer.finished) return;
    StartupTracer.finished = true;
    StartupTracer.mark("services_ready");
    StartupTracer.stoppedAt = StartupTracer.settings.now();
    const stages = computeStages(StartupTracer.recorded);
    const total = StartupTracer.elapsed();
    await StartupTracer.storeSample(total, stages);

    const { print } = StartupTracer.settings;
    print(`StartupTracer totalMs=${total}`);
    print("metrics:");
    for (const [stage, ms] of stages) print(`  - ${stage}: ${ms}ms`);

    try {
      const parameters: AnalyticsParams = { total_ms: total };
      for (const [stage, ms] of stages) parameters[`m_${sanitiseStageName(stage)}`] = ms;
      StartupTracer.settings.logEvent("startup_trace", parameters);
    } catch {
      // Analytics never fails the start.
    }
  }

  private static async storeSample(total: number, stages: Map<string, number>): Promise<void> {
    try {
      const preferences = StartupTracer.settings.preferences();
      if (!preferences) return;
      const sample = JSON.stringify({
        at: localTimestampText(StartupTracer.settings.date()),
        total_ms: total,
        metrics: Object.fromEntries(stages),
      });
      const samples = [...(preferences.getStringList(startupTracesKey) ?? []), sample];
      while (samples.length > keptStartupTraces) samples.shift();
      await preferences.setStringList(startupTracesKey, samples);
    } catch {
      // Storage never fails the start.
    }
  }
}
