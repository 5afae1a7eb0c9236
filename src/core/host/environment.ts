import type { PlatformInstances } from "../../platform/instances";
import { Token } from "../locator";
import { applyAppTypeSetting } from "./appType";

export interface PackageInfo {
  readonly packageName: string;
  readonly version: string;
}

/** What the app asks of the device and its surroundings beside the platform clients. */
export interface DeviceEnvironment {
  /** The SIM card's country code; a browser has none. */
  simCountryCode(): Promise<string | null>;
  /** The region of the device's locale, such as "US"; null when the locale has none. */
  localeCountryCode(): string | null;
  packageInfo(): Promise<PackageInfo>;
  /** The device text stored as the user's lastDevice. */
  deviceDescription(): string;
  setBadgeCount(count: number): Promise<void>;
  /** Whether the platform asks for a dark appearance. */
  platformIsDark(): boolean;
  /** Asks the backend whether it is there; true when it answered within `timeoutMs`. */
  probeBackend(timeoutMs: number): Promise<boolean>;
  /** Resolves after the next drawn frame. */
  afterNextFrame(): Promise<void>;
}

/** The platform clients and device environment the app starts with. */
export interface PlatformSetup {
  readonly instances: PlatformInstances;
  readonly environment: DeviceEnvironment;
}

export const deviceEnvironmentToken = new Token<DeviceEnvironment>("DeviceEnvironment");

export const appPackageName = "app.nelvo.user";
export const appVersion = "0.1.0";

/** The region part of a locale tag ("en-US" gives "US"), or null. */
export function regionOfLocale(tag: string | null | undefined): string | null {
  if (!tag) return null;
  try {
    // Filling in the likely subtags is slow the first time; a tag that names its region needs none.
    const locale = new Intl.Locale(tag);
    return locale.region ?? locale.maximize().region ?? null;
  } catch {
    return null;
  }
}

declare global {
  interface Window {
    /** The page's own probe of the backend, sent as it opens (index.html), before any code has loaded. */
    nelvoEarlyHealth?: Promise<Response | null>;
  }
}

/** Where the device keeps the app type of the backend's last answer, for a start that goes on before it answers. */
export const keptAppTypeKey = "nelvo.backend_app_type";

function keepAppType(setting: unknown): void {
  try {
    if (typeof setting === "string") localStorage.setItem(keptAppTypeKey, setting);
  } catch {}
}

/** Applies the app type of the backend's last answer on this device, until it answers again. */
export function applyKeptAppType(): void {
  try {
    applyAppTypeSetting(localStorage.getItem(keptAppTypeKey));
  } catch {}
}

/** The page's early probe, once: later probes ask the backend again. */
function takeEarlyProbe(): Promise<Response | null> | undefined {
  if (typeof window === "undefined") return undefined;
  const early = window.nelvoEarlyHealth;
  window.nelvoEarlyHealth = undefined;
  return early;
}

/** Null once `signal` aborts (the early probe cannot be aborted itself). */
function aborted(signal: AbortSignal): Promise<null> {
  return new Promise((resolve) => signal.addEventListener("abort", () => resolve(null)));
}

/** The browser's environment; the backend is probed at `healthUrl`. */
export class BrowserEnvironment implements DeviceEnvironment {
  constructor(private readonly healthUrl = "/api/health") {}

  async simCountryCode(): Promise<string | null> {
    return null;
  }

  localeCountryCode(): string | null {
    const tag = navigator.language;
    // Only an explicit region counts; "en" alone says nothing about the country.
    return tag.includes("-") ? regionOfLocale(tag) : null;
  }

  async packageInfo(): Promise<PackageInfo> {
    return { packageName: appPackageName, version: appVersion };
  }

  deviceDescription(): string {
    return `Web (${navigator.userAgent})`;
  }

  async setBadgeCount(count: number): Promise<void> {
    const nav = navigator as Navigator & {
      setAppBadge?: (n: number) => Promise<void>;
      clearAppBadge?: () => Promise<void>;
    };
    if (count === 0) await nav.clearAppBadge?.();
    else await nav.setAppBadge?.(count);
  }

  platformIsDark(): boolean {
    return typeof matchMedia === "function" && matchMedia("(prefers-color-scheme: dark)").matches;
  }

  async probeBackend(timeoutMs: number): Promise<boolean> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      const early = this.healthUrl === "/api/health" ? takeEarlyProbe() : undefined;
      const response = early
        ? await Promise.race([early, aborted(controller.signal)])
        : await fetch(this.healthUrl, { signal: controller.signal, cache: "no-store" });
      if (!response) return false;
      // The backend's answer carries the app type it was started with.
      if (response.ok) {
        const { appType } = (await response.json()) as { appType?: unknown };
        applyAppTypeSetting(appType);
        keepAppType(appType);
      }
      return response.ok;
    } catch {
      return false;
    } finally {
      clearTimeout(timer);
    }
  }

  afterNextFrame(): Promise<void> {
    return new Promise((resolve) => {
      if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => resolve());
      else setTimeout(resolve, 0);
    });
  }
}

/** A scripted environment for tests. */
export class FakeDeviceEnvironment implements DeviceEnvironment {
  simCountry: string | null = null;
  localeCountry: string | null = null;
  backendReachable = true;
  badgeCount: number | null = null;
  dark = false;
  readonly probes: number[] = [];

  async simCountryCode(): Promise<string | null> {
    return this.simCountry;
  }

  localeCountryCode(): string | null {
    return this.localeCountry;
  }

  async packageInfo(): Promise<PackageInfo> {
    return { packageName: appPackageName, version: appVersion };
  }

  deviceDescription(): string {
    return "Test device";
  }

  async setBadgeCount(count: number): Promise<void> {
    this.badgeCount = count;
  }

  platformIsDark(): boolean {
    return this.dark;
  }

  async probeBackend(timeoutMs: number): Promise<boolean> {
    this.probes.push(timeoutMs);
    return this.backendReachable;
  }

  async afterNextFrame(): Promise<void> {}
}
