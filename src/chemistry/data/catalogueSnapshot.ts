import { AppConstants } from "../../core/constants";
import type { PlatformInstances } from "../../platform/instances";
import { catalogueOf, integerText, isObject, trimmed } from "./catalogueFile";
import { type CatalogueSources, downloadEarly } from "./catalogueSources";

export type JsonMap = Record<string, unknown>;

export const snapshotKey = "solution_content_snapshot_v1";
export const snapshotVersionKey = "solution_content_snapshot_version_v1";
export const defaultCatalogueAsset = "assets/defaults/solution_content_v5.json";

/**
 * With a user signed in and no catalogue kept on the device, asks for the catalogue's storage file as
 * the start begins, by the name the constants give when they name none: the first load would ask for it
 * only once the constants are read. A different name from the constants is downloaded as it would be.
 * Returns the download when one was started, else null.
 */
export function askForCatalogueEarly(
  clients: Pick<PlatformInstances, "auth" | "keyValueStore" | "storage">,
): Promise<unknown> | null {
  if (!clients.auth.currentUser || clients.keyValueStore.getString(snapshotKey)) return null;
  return downloadEarly(clients.storage, new AppConstants().solutionContentStoragePath);
}

/**
 * The catalogue file as the device keeps it: the snapshot of the last one read, the storage file, and
 * the app's own asset when neither is there.
 */
export class CatalogueSnapshot {
  constructor(private readonly sources: CatalogueSources) {}

  /** The snapshot (checking for a newer one after the start), else the catalogue read anew. */
  async read(): Promise<JsonMap> {
    const { sources } = this;
    const snapshot = sources.getString(snapshotKey);
    if (!snapshot) return this.fetchCatalogue();
    sources.mark("solutions_snapshot_start");
    const stored = catalogueOf(snapshot);
    sources.mark("solutions_json_decoded");
    const catalogue = stored ?? (await this.repair());
    this.scheduleRefreshCheck();
    return catalogue;
  }

  /** The stored snapshot as a JSON object; null when there is none or it is not an object. */
  stored(): JsonMap | null {
    const snapshot = this.sources.getString(snapshotKey);
    if (!snapshot) return null;
    const decoded: unknown = JSON.parse(snapshot);
    return isObject(decoded) ? decoded : null;
  }

  /** The snapshot is unreadable or has no chemical list: forget it and read the catalogue anew. */
  private async repair(): Promise<JsonMap> {
    console.log("SolutionContentService: cached snapshot invalid; clearing and refetching");
    try {
      await this.sources.removeKey(snapshotKey);
      await this.sources.removeKey(snapshotVersionKey);
      return await this.fetchCatalogue();
    } catch (error) {
      console.log(`SolutionContentService: repair failed: ${String(error)}`);
      return {};
    }
  }

  /** The storage file, else the app's asset; stores the snapshot in the background. */
  private async fetchCatalogue(): Promise<JsonMap> {
    const { sources } = this;
    sources.mark("solutions_asset_start");
    let catalogue = await this.downloadCatalogue().catch(() => null);
    if (catalogue === null) {
      const text = await sources.readAsset(defaultCatalogueAsset);
      sources.mark("solutions_asset_loaded");
      const decoded: unknown = JSON.parse(text);
      if (!isObject(decoded)) throw new TypeError(`${defaultCatalogueAsset} is not a JSON object`);
      catalogue = decoded;
    } else {
      sources.mark("solutions_asset_loaded");
    }
    sources.mark("solutions_json_decoded");
    const version = sources.configuredVersion();
    void Promise.resolve()
      .then(async () => {
        await sources.setString(snapshotKey, trimmed(catalogue));
        await sources.setString(snapshotVersionKey, version);
      })
      .catch((error: unknown) =>
        console.log(`SolutionContentService: snapshot not stored: ${String(error)}`),
      );
    return catalogue;
  }

  /** The storage file's catalogue; null without a path, bytes, or a readable catalogue. */
  private async downloadCatalogue(): Promise<JsonMap | null> {
    const text = await this.downloadText();
    return text === null ? null : catalogueOf(text);
  }

  private async downloadText(): Promise<string | null> {
    const path = this.sources.storagePath();
    if (!path) return null;
    const bytes = await this.sources.download(path);
    if (!bytes || bytes.length === 0) return null;
    return new TextDecoder("utf-8").decode(bytes);
  }

  private scheduleRefreshCheck(): void {
    const check = () => {
      this.refreshCheck().catch((error: unknown) =>
        console.log(`SolutionContentService refresh check error: ${String(error)}`),
      );
    };
    if (this.sources.afterStart) this.sources.afterStart(check);
    else setTimeout(check, 0);
  }

  /** Stores a newer storage catalogue as the snapshot for the next start. */
  async refreshCheck(): Promise<void> {
    const text = await this.downloadText();
    if (text === null) return;
    const catalogue = catalogueOf(text);
    if (catalogue === null) throw new TypeError("the storage catalogue is not a catalogue");
    const version = catalogue.version;
    const storedText = this.sources.getString(snapshotVersionKey) ?? "";
    if (typeof version === "string" && storedText === version) return;
    let newVersion: number;
    if (typeof version === "number" && Number.isInteger(version)) newVersion = version;
    else if (typeof version === "string") newVersion = integerText(version);
    else throw new TypeError(`catalogue version is neither an integer nor a text: ${String(version)}`);
    if (integerText(storedText) < newVersion) {
      await this.sources.setString(snapshotKey, trimmed(catalogue));
      await this.sources.setString(snapshotVersionKey, String(version));
    }
  }

  /** Stores the storage file whole as the snapshot when it is a catalogue. */
  async refreshSnapshot(): Promise<boolean> {
    try {
      const text = await this.downloadText();
      if (text === null) return false;
      if (catalogueOf(text) === null) throw new TypeError("the storage file is not a catalogue");
      await this.sources.setString(snapshotKey, text);
      await this.sources.setString(snapshotVersionKey, this.sources.configuredVersion());
      return true;
    } catch (error) {
      console.log(`SolutionContentService.refreshSnapshot error: ${String(error)}`);
      return false;
    }
  }
}
