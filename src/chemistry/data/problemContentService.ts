import { logger } from "../../core/logging/logger";
import type { LoadableService } from "../../core/locator/loadableService";
import { ProblemCatalog } from "../model/problemContent";
import { appStoredFileSources } from "./catalogueSources";

const lines = logger();

export const problemSnapshotKey = "problem_content_snapshot_v2";
export const problemSnapshotVersionKey = "problem_content_snapshot_version_v2";
export const problemContentAsset = "assets/defaults/problem_content_v4.json";

/** Everything the problem catalogue reads and writes outside itself. */
export interface ProblemContentSources {
  getString(key: string): string | null;
  setString(key: string, value: string): Promise<unknown>;
  /** The catalogue file's storage path, or null when there is none. */
  storagePath(): string | null;
  /** The configured catalogue version. */
  configuredVersion(): string;
  /** The object's bytes from storage. */
  download(path: string): Promise<Uint8Array | null>;
  /** An app asset's text. */
  readAsset(path: string): Promise<string>;
  mark(name: string): void;
}

/** The app's preferences, storage, assets and start-up trace. */
export function appProblemContentSources(): ProblemContentSources {
  return appStoredFileSources(
    (repository) => repository.problemContentStoragePath,
    (repository) => repository.problemContentVersion,
  );
}

/** An integer text's value; any other text counts as 0. */
function integerText(text: string): number {
  const trimmed = text.trim();
  return /^[-+]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : 0;
}

function decode(bytes: Uint8Array): string {
  return new TextDecoder("utf-8").decode(bytes);
}

/**
 * The problem catalogue, loaded at sign-in from the snapshot in the device preferences or, on a first
 * start, from the app asset. A newer storage file replaces the snapshot for the next start.
 */
export class ProblemContentService extends ProblemCatalog implements LoadableService {
  constructor(private readonly sources: ProblemContentSources = appProblemContentSources()) {
    super();
  }

  async load(): Promise<void> {
    lines.info("Loading ProblemContent");
    if (this.problemContents.size > 0) return;
    const { sources } = this;
    const snapshot = sources.getString(problemSnapshotKey);
    let decoded: unknown;
    if (snapshot) {
      sources.mark("problems_snapshot_start");
      decoded = JSON.parse(snapshot);
      sources.mark("problems_json_decoded");
      setTimeout(() => {
        void this.refreshCheck();
      }, 0);
    } else {
      sources.mark("problems_asset_start");
      const text = await sources.readAsset(problemContentAsset);
      sources.mark("problems_asset_loaded");
      decoded = JSON.parse(text);
      sources.mark("problems_json_decoded");
      const stored = (error: unknown) =>
        lines.warn(`ProblemContentService: snapshot not stored: ${String(error)}`);
      sources.setString(problemSnapshotKey, text).catch(stored);
      sources.setString(problemSnapshotVersionKey, sources.configuredVersion()).catch(stored);
    }
    this.parseJson(decoded);
    sources.mark("problems_ready");
  }

  /** Stores a newer storage file as the snapshot for the next start; never fails. */
  async refreshCheck(): Promise<void> {
    try {
      const path = this.sources.storagePath();
      if (!path) return;
      let text: string;
      try {
        const bytes = await this.sources.download(path);
        text = bytes ? decode(bytes) : "";
      } catch {
        text = await this.sources.readAsset(problemContentAsset);
      }
      if (text.length === 0) return;
      const file = JSON.parse(text) as { version?: unknown } | null;
      const fileVersion = String(file?.version ?? null);
      const storedVersion = this.sources.getString(problemSnapshotVersionKey) ?? "";
      if (storedVersion === fileVersion) return;
      if (integerText(storedVersion) < integerText(fileVersion)) {
        await this.sources.setString(problemSnapshotKey, text);
        await this.sources.setString(problemSnapshotVersionKey, fileVersion);
      }
    } catch {
      // The check is quiet: the next start tries again.
    }
  }

  /** Stores the storage file whole as the snapshot with the configured version. */
  async refreshSnapshot(): Promise<boolean> {
    try {
      const path = this.sources.storagePath();
      if (!path) return false;
      const bytes = await this.sources.download(path);
      if (!bytes || bytes.length === 0) return false;
      await this.sources.setString(problemSnapshotKey, decode(bytes));
      await this.sources.setString(problemSnapshotVersionKey, this.sources.configuredVersion());
      return true;
    } catch (error) {
      lines.warn(`ProblemContentService.refreshSnapshot error: ${String(error)}`);
      return false;
    }
  }

  /** Adds the stored snapshot's entries to the catalogue in memory. */
  async reloadInMemoryFromSnapshot(): Promise<boolean> {
    try {
      const snapshot = this.sources.getString(problemSnapshotKey);
      if (!snapshot) return false;
      this.parseJson(JSON.parse(snapshot));
      return true;
    } catch (error) {
      lines.warn(`ProblemContentService.reloadInMemoryFromSnapshot error: ${String(error)}`);
      return false;
    }
  }
}
