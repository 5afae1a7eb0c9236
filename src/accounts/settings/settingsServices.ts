import { Token, locator } from "../../core/locator";
import { BrowserClipboard } from "../../platform/device/clipboard";
import { type PackageInfoSource, StaticPackageInfo } from "../../platform/device/package-info";
import { BrowserShareSheet, type ShareSheet } from "../../platform/device/share";

/** The device share sheet the account screen uses; the browser's unless one is registered. */
export const shareSheetToken = new Token<ShareSheet>("ShareSheet");

/** The installed package's version information; the build's own unless one is registered. */
export const packageInfoToken = new Token<PackageInfoSource>("PackageInfoSource");

/** The product's web address, shared with the app; the build may set VITE_PRODUCT_URL. */
export const productWebAddress: string =
  (typeof import.meta.env?.VITE_PRODUCT_URL === "string" && import.meta.env.VITE_PRODUCT_URL) ||
  "https://nelvo.app";

export function shareSheet(): ShareSheet {
  return locator.isRegistered(shareSheetToken)
    ? locator.get(shareSheetToken)
    : new BrowserShareSheet(new BrowserClipboard());
}

export function packageInfo(): PackageInfoSource {
  return locator.isRegistered(packageInfoToken) ? locator.get(packageInfoToken) : new StaticPackageInfo();
}
