/**
 * Describes the running build with values taken from the Vite environment once, when the module
 * loads, and hands them out through an async source.
 */
export interface PackageInfo {
  readonly appName: string;
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
}

export interface PackageInfoSource {
  get(): Promise<PackageInfo>;
}

/**
 * Missing, non-text and blank values give the fallback; " 1.2 " gives "1.2".
 */
function envText(value: unknown, fallback: string): string {
  return typeof value === "string" && value.trim() !== "" ? value.trim() : fallback;
}

/** This build's package information; the build supplies VITE_APP_VERSION and VITE_BUILD_NUMBER. */
export const BUILD_PACKAGE_INFO: PackageInfo = {
  appName: "Nelvo",
  packageName: envText(import.meta.env?.VITE_PACKAGE_NAME, "app.nelvo.user"),
  version: envText(import.meta.env?.VITE_APP_VERSION, "0.1.0"),
  buildNumber: envText(import.meta.env?.VITE_BUILD_NUMBER, "1"),
};

export class StaticPackageInfo implements PackageInfoSource {
  constructor(private readonly info: PackageInfo = BUILD_PACKAGE_INFO) {}

  async get(): Promise<PackageInfo> {
    // A copy keeps callers from changing the shared constant.
    return { ...this.info };
  }
}
