export interface DeviceInfo {
  /** Such as "Android", "iOS", "Windows", "macOS", "Linux". */
  readonly platform: string;
  readonly osVersion: string;
  /** The platform's API level where it has one (Android's SDK number), else null. */
  readonly sdkInt: number | null;
  readonly manufacturer: string;
  readonly model: string;
  readonly isPhysicalDevice: boolean;
}

export interface DeviceInfoService {
  getDeviceInfo(): Promise<DeviceInfo>;
  /** The SIM card's country code; null where there is none (always in a browser). */
  simCountryCode(): Promise<string | null>;
  /** The region of the device's locale, upper-case ("US"), or null when the locale has none. */
  localeCountryCode(): string | null;
}

/** The region part of a language tag such as "en-US", upper-case; null when it has none. */
export function regionOfLocale(tag: string | undefined): string | null {
  if (!tag) return null;
  try {
    const region = new Intl.Locale(tag).region;
    return region ? region.toUpperCase() : null;
  } catch {
    return null;
  }
}

interface DeviceNavigatorLike {
  readonly userAgent: string;
  readonly language?: string;
  readonly vendor?: string;
  readonly userAgentData?: { readonly platform?: string; readonly mobile?: boolean };
}

/** Parses what the browser tells about itself: platform and version from the user agent. */
export function deviceInfoFromUserAgent(nav: DeviceNavigatorLike): DeviceInfo {
  const ua = nav.userAgent;
  const android = /Android ([\d.]+)(?:;[^;)]*)*?;\s*([^;)]+?)(?: Build\/[^;)]*)?\)/.exec(ua);
  if (android) {
    return {
      platform: "Android",
      osVersion: android[1],
      sdkInt: null,
      manufacturer: "",
      model: android[2].trim(),
      isPhysicalDevice: true,
    };
  }
  const ios = /(iPhone|iPad|iPod).*? OS ([\d_]+)/.exec(ua);
  if (ios) {
    return {
      platform: "iOS",
      osVersion: ios[2].replace(/_/g, "."),
      sdkInt: null,
      manufacturer: "Apple",
      model: ios[1],
      isPhysicalDevice: true,
    };
  }
  const platform =
    nav.userAgentData?.platform ||
    (/Windows/.test(ua) ? "Windows" : /Mac OS X/.test(ua) ? "macOS" : /Linux/.test(ua) ? "Linux" : "Web");
  const browser = /(Firefox|Edg|Chrome|Safari)\/([\d.]+)/.exec(ua);
  return {
    platform,
    osVersion: "",
    sdkInt: null,
    manufacturer: nav.vendor ?? "",
    model: browser ? `${browser[1] === "Edg" ? "Edge" : browser[1]} ${browser[2].split(".")[0]}` : "Browser",
    isPhysicalDevice: true,
  };
}

export class BrowserDeviceInfo implements DeviceInfoService {
  constructor(private readonly nav: DeviceNavigatorLike = navigator as DeviceNavigatorLike) {}

  async getDeviceInfo(): Promise<DeviceInfo> {
    return deviceInfoFromUserAgent(this.nav);
  }

  async simCountryCode(): Promise<string | null> {
    return null;
  }

  localeCountryCode(): string | null {
    return regionOfLocale(this.nav.language);
  }
}

export class FakeDeviceInfo implements DeviceInfoService {
  constructor(
    public info: DeviceInfo = {
      platform: "Android",
      osVersion: "14",
      sdkInt: 34,
      manufacturer: "Google",
      model: "Pixel 8",
      isPhysicalDevice: true,
    },
    public simCountry: string | null = null,
    public localeCountry: string | null = "US",
  ) {}

  async getDeviceInfo(): Promise<DeviceInfo> {
    return { ...this.info };
  }

  async simCountryCode(): Promise<string | null> {
    return this.simCountry;
  }

  localeCountryCode(): string | null {
    return this.localeCountry;
  }
}
