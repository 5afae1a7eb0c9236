import { AppConstantsRepository } from "../../core/constants";
import { locator, Token } from "../../core/locator";
import { NelvoPreferences } from "../../core/preferences";
import { StartupTracer, runAfterFirstScreen } from "../../core/tracing";
import { loadAssetText } from "../../core/assets/assets";
import type { Firestore } from "../../platform/firestore";
import type { Storage } from "../../platform/storage";
import { isPlatformConfigured, platform } from "../../platform/instances";
import type { Solution } from "../model/solution";

/** The signed-in user as the catalogue sees it. */
export interface CatalogueUser {
  readonly uid: string | null;
  /** The user's chosen product per product-type member name. */
  defaultSolutionFor(productType: string): Solution | null;
}

/** The user service provides the signed-in user under this token; without it nobody is signed in. */
export const catalogueUserToken = new Token<CatalogueUser>("CatalogueUser");

/** The signed-in user, or null when nobody is. */
export function catalogueUser(): CatalogueUser | null {
  const user = locator.isReady(catalogueUserToken) ? locator.get(catalogueUserToken) : null;
  return user?.uid ? user : null;
}

/** Everything the catalogue service reads and writes outside itself. */
export interface CatalogueSources {
  getString(key: string): string | null;
  setString(key: string, value: string): Promise<unknown>;
  removeKey(key: string): Promise<unknown>;
  /** The catalogue file's storage path, or null when the constants are not available. */
  storagePath(): string | null;
  /** The configured catalogue version. */
  configuredVersion(): string;
  /** The object's bytes from storage. */
  download(path: string): Promise<Uint8Array | null>;
  /** An app asset's text. */
  readAsset(path: string): Promise<string>;
  firestore(): Firestore;
  user(): CatalogueUser | null;
  mark(name: string): void;
  /**
   * Holds background work of a start (the custom products' load, the check for a newer file) until the
   * first screen is painted; without it that work starts at once.
   */
  afterStart?(work: () => void): void;
}

function constants(): AppConstantsRepository | null {
  return locator.isReady(AppConstantsRepository) ? locator.get(AppConstantsRepository) : null;
}

/** What a catalogue file is read through: preferences, its storage file and version, assets, the start-up trace. */
export type StoredFileSources = Pick<
  CatalogueSources,
  | "getString"
  | "setString"
  | "storagePath"
  | "configuredVersion"
  | "download"
  | "readAsset"
  | "mark"
  | "afterStart"
>;

/** A storage file asked for before the constants that name it are read (see `askForCatalogueEarly`). */
let earlyDownload: { path: string; bytes: Promise<Uint8Array | null> } | null = null;

/**
 * Starts the download of the storage file at `path`, for the first download of that path to take
 * (in place of one started before and not taken). Returns the download, to wait for it.
 */
export function downloadEarly(storage: Storage, path: string): Promise<unknown> {
  const bytes = storage.ref(path).getBytes();
  bytes.catch(() => null);
  earlyDownload = { path, bytes };
  return bytes;
}

/** The file's bytes: the early download's when it was of this path and came, else a download now. */
async function download(path: string): Promise<Uint8Array | null> {
  if (!isPlatformConfigured("storage")) return null;
  const early = earlyDownload?.path === path ? earlyDownload : null;
  if (early) {
    earlyDownload = null;
    const bytes = await early.bytes.catch(() => undefined);
    if (bytes !== undefined) return bytes;
  }
  return platform.storage.ref(path).getBytes();
}

/** The app's sources for a catalogue whose storage path and version come from the remote constants. */
export function appStoredFileSources(
  pathOf: (constants: AppConstantsRepository) => string | null,
  versionOf: (constants: AppConstantsRepository) => string,
): StoredFileSources {
  return {
    getString: (key) => NelvoPreferences.getString(key),
    setString: (key, value) => NelvoPreferences.setString(key, value),
    storagePath: () => {
      try {
        const repository = constants();
        return repository ? pathOf(repository) : null;
      } catch {
        return null;
      }
    },
    configuredVersion: () => {
      try {
        const repository = constants();
        return repository ? versionOf(repository) : "1";
      } catch {
        return "1";
      }
    },
    download,
    readAsset: (path) => loadAssetText(path),
    mark: (name) => StartupTracer.mark(name),
    afterStart: runAfterFirstScreen,
  };
}

/** The app's own preferences, storage, assets, documents and start-up trace, and the signed-in user. */
export function appCatalogueSources(user: () => CatalogueUser | null = catalogueUser): CatalogueSources {
  return {
    ...appStoredFileSources(
      (repository) => repository.solutionContentStoragePath,
      (repository) => repository.solutionContentVersion,
    ),
    removeKey: (key) => NelvoPreferences.removeKey(key),
    firestore: () => platform.firestore,
    user,
  };
}
