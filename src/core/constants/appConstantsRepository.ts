import type { DeviceInfoService } from "../../platform/device/device-info";
import { isPlatformConfigured, platform } from "../../platform/instances";
import type { DataSnapshot, Database } from "../../platform/rtdb";
import type { Storage } from "../../platform/storage";
import type { LoadableService } from "../locator/loadableService";
import {
  AppConstants,
  builtInConstants,
  type ConstantsMap,
  constantsFromNode,
  isSafeModelName,
  type MessageConfig,
} from "./constantValues";
import type { AssetBytesReader, ModelDownloader } from "./modelDownloader";
import type { ModelFile, ModelFileStore } from "./modelFiles";

export const cachedConstantsKey = "CACHED_APP_CONSTANTS";
export const constantsReadTimeoutMs = 4000;

/** The preference lists the repository keeps its cache in. */
export interface ConstantsCache {
  getStringList(key: string): string[] | null;
  setStringList(key: string, value: readonly string[]): Promise<boolean>;
}

export interface AppConstantsOptions {
  database?: () => Database;
  storage?: () => Storage;
  /** The device preferences, or null while they are not available. */
  preferences?: () => ConstantsCache | null;
  /** Whether the app is online (the app state's `isOnline`); a failure counts as online. */
  isOnline?: () => boolean;
  /** The signed-in user's id, or null when there is none. */
  currentUserId?: () => string | null | undefined;
  deviceInfo?: () => DeviceInfoService;
  files?: ModelFileStore;
  readAsset?: AssetBytesReader;
  sleep?: (ms: number) => Promise<void>;
  log?: (line: string) => void;
  /**
   * Whether this start goes on from what the device keeps (a page its worker served): with constants
   * cached, those apply at once, and the node's answer, once in, replaces them and the cache.
   */
  startFromCache?: () => boolean;
}

/** The constants node asked for before the repository loads (see `askForConstantsEarly`). */
let earlyRead: { database: Database; snapshot: Promise<DataSnapshot> } | null = null;

/**
 * Asks the database for the constants node as the start begins, for the next load from that database
 * to take instead of asking again (a failed answer leaves the load to ask itself). Returns the read.
 */
export function askForConstantsEarly(database: Database): Promise<unknown> {
  const snapshot = database.ref("constants").get();
  snapshot.catch(() => undefined);
  earlyRead = { database, snapshot };
  return snapshot;
}

/** The node from the early read when it was of this database, else read now; taken once. */
function readConstantsNode(database: Database): Promise<DataSnapshot> {
  const early = earlyRead?.database === database ? earlyRead.snapshot : null;
  earlyRead = null;
  const readNow = () => database.ref("constants").get();
  return early ? early.catch(readNow) : readNow();
}

type ReadOutcome = { kind: "value"; value: unknown } | { kind: "none" };

function defaultPreferences(): ConstantsCache | null {
  return isPlatformConfigured("keyValueStore") ? platform.keyValueStore : null;
}

/**
 * The remote constants of the node "constants", cached on the device with built-in defaults, and the
 * on-device model files they name.
 */
export class AppConstantsRepository implements LoadableService {
  private values: AppConstants = new AppConstants();
  private loaded = false;
  private colorModel: ModelFile | null = null;
  private segmentationModel: ModelFile | null = null;
  private downloader: Promise<ModelDownloader> | null = null;
  private readonly log: (line: string) => void;
  private deviceInfoService: DeviceInfoService | null = null;

  constructor(private readonly options: AppConstantsOptions = {}) {
    this.log = options.log ?? ((line) => console.log(`AppConstantsRepository: ${line}`));
  }

  /** The downloader and the file store, loaded with the first model request (only the scanner asks). */
  private modelDownloader(): Promise<ModelDownloader> {
    this.downloader ??= this.openDownloader().catch((error: unknown) => {
      this.downloader = null;
      throw error;
    });
    return this.downloader;
  }

  private async openDownloader(): Promise<ModelDownloader> {
    const [{ ModelDownloader }, files] = await Promise.all([
      import("./modelDownloader"),
      this.options.files ?? import("./modelFiles").then((m) => m.openBrowserModelFileStore()),
    ]);
    return new ModelDownloader({
      storage: this.options.storage ?? (() => platform.storage),
      files,
      readAsset: this.options.readAsset,
      sleep: this.options.sleep,
      log: this.log,
    });
  }

  get isLoaded(): boolean {
    return this.loaded;
  }

  /** The constants in force. */
  get constants(): ConstantsMap {
    return this.values.values;
  }

  async load(): Promise<void> {
    this.loaded = false;
    const kept = this.options.startFromCache?.() ? this.readCache() : null;
    if (kept) {
      this.values = new AppConstants(kept);
      this.log("Using cached constants; the node's answer follows");
      this.loaded = true;
      if (this.isOnline()) void this.refreshFromNode();
      return;
    }
    const fromNode = this.isOnline() ? await this.readNode() : null;
    if (fromNode) {
      this.values = new AppConstants(fromNode);
      this.log("Successfully loaded constants from Firebase");
      await this.writeCache(fromNode);
    } else {
      const cached = this.readCache();
      if (cached) {
        this.values = new AppConstants(cached);
        this.log("Using cached constants");
      } else {
        this.values = new AppConstants(builtInConstants);
        this.log("No cached constants available, using defaults");
      }
    }
    this.loaded = true;
  }

  /** The node's answer after a start from the cache: in force from now on, and cached. */
  private async refreshFromNode(): Promise<void> {
    const fromNode = await this.readNode();
    if (!fromNode) return;
    this.values = new AppConstants(fromNode);
    await this.writeCache(fromNode);
  }

  private isOnline(): boolean {
    try {
      if (this.options.isOnline && !this.options.isOnline()) {
        this.log("No connectivity (from AppState), skipping Firebase load");
        return false;
      }
    } catch (error) {
      this.log(`Error checking AppBloc connectivity: ${String(error)}`);
    }
    return true;
  }

  /** The node's map; null on time-out, error, or a node that is absent or not a map. */
  private async readNode(): Promise<Record<string, unknown> | null> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const database = (this.options.database ?? (() => platform.rtdb))();
      const read = readConstantsNode(database).then(
        (snapshot): ReadOutcome => ({ kind: "value", value: snapshot.val() }),
        (error: unknown): ReadOutcome => {
          this.log(`Firebase load error: ${String(error)}`);
          return { kind: "none" };
        },
      );
      const timeout = new Promise<ReadOutcome>((resolve) => {
        timer = setTimeout(() => {
          this.log("Firebase load timed out");
          resolve({ kind: "none" });
        }, constantsReadTimeoutMs);
      });
      const outcome = await Promise.race([read, timeout]);
      if (outcome.kind === "none") return null;
      const constants = constantsFromNode(outcome.value);
      // An absent node is no answer: the cache from the last good read stays in force.
      if (!constants) this.log("Constants node is absent or not a map, keeping the cache");
      return constants;
    } catch (error) {
      this.log(`Error in _loadFromFirebase: ${String(error)}`);
      return null;
    } finally {
      clearTimeout(timer);
    }
  }

  private async writeCache(constants: Record<string, unknown>): Promise<void> {
    try {
      await (this.options.preferences ?? defaultPreferences)()?.setStringList(cachedConstantsKey, [
        JSON.stringify(constants),
      ]);
    } catch (error) {
      this.log(`Error caching constants: ${String(error)}`);
    }
  }

  private readCache(): Record<string, unknown> | null {
    const texts = (this.options.preferences ?? defaultPreferences)()?.getStringList(cachedConstantsKey);
    if (!texts || texts.length === 0) return null;
    try {
      return constantsFromNode(JSON.parse(texts[0]));
    } catch (error) {
      this.log(`Error decoding cached constants: ${String(error)}`);
      return null;
    }
  }

  // ---- getters ----

  get colorModelName(): string {
    return this.values.colorModelName;
  }
  get segmentationModelName(): string {
    return this.values.segmentationModelName;
  }
  get userIdModelMapping(): Record<string, string> {
    return this.values.userIdModelMapping;
  }
  get deviceModelMapping(): Record<string, string> {
    return this.values.deviceModelMapping;
  }
  get dataUploadingOn(): boolean {
    return this.values.dataUploadingOn;
  }
  get problemContentVersion(): string {
    return this.values.problemContentVersion;
  }
  get solutionContentVersion(): string {
    return this.values.solutionContentVersion;
  }
  get storageAssetsBasePath(): string {
    return this.values.storageAssetsBasePath;
  }
  get problemContentFilename(): string {
    return this.values.problemContentFilename;
  }
  get solutionContentFilename(): string {
    return this.values.solutionContentFilename;
  }
  get problemContentStoragePath(): string {
    return this.values.problemContentStoragePath;
  }
  get solutionContentStoragePath(): string {
    return this.values.solutionContentStoragePath;
  }
  get messageConfig(): MessageConfig {
    return this.values.messageConfig;
  }
  get maxConcurrentMessages(): number {
    return this.values.maxConcurrentMessages;
  }
  get messageQueueingEnabled(): boolean {
    return this.values.messageQueueingEnabled;
  }
  get activeCouponIds(): string[] {
    return this.values.activeCouponIds;
  }
  get activeAnnouncementIds(): string[] {
    return this.values.activeAnnouncementIds;
  }

  // ---- model files ----

  /** The colour model's local file; null before the constants are loaded. */
  async loadColorModel(): Promise<ModelFile | null> {
    if (this.colorModel) return this.colorModel;
    if (!this.loaded) return null;
    const name = await this.chooseColorModelName(true);
    this.log(`Loading color model: ${name}`);
    const downloader = await this.modelDownloader();
    const file = await downloader.download(name, "color", this.values.modelSha256[name]);
    this.colorModel = file;
    return file;
  }

  /** The strip and colour-card detector's local file; null before the constants are loaded. */
  async loadSegmentationModel(): Promise<ModelFile | null> {
    if (this.segmentationModel) return this.segmentationModel;
    if (!this.loaded) return null;
    const name = this.segmentationModelName;
    const downloader = await this.modelDownloader();
    const file = await downloader.download(name, "segmentation", this.values.modelSha256[name]);
    this.segmentationModel = file;
    return file;
  }

  /** The colour model file name `loadColorModel` would use, without downloading. */
  getActualColorModelName(): Promise<string> {
    if (!this.loaded) return Promise.resolve(this.colorModelName);
    return this.chooseColorModelName(false);
  }

  async preloadModels(): Promise<void> {
    await this.loadSegmentationModel();
    await this.loadColorModel();
  }

  /** The device's details; the browser's reader loads with the first model-name choice. */
  private async deviceInfo(): Promise<DeviceInfoService> {
    if (!this.deviceInfoService) {
      const given = this.options.deviceInfo?.();
      this.deviceInfoService =
        given ?? new (await import("../../platform/device/device-info")).BrowserDeviceInfo();
    }
    return this.deviceInfoService;
  }

  /** The configured name, then a user mapping, else a device-model mapping, else an SDK mapping. */
  private async chooseColorModelName(loading: boolean): Promise<string> {
    const base = this.colorModelName;
    const report = (line: string) => {
      if (loading) this.log(line);
    };
    try {
      const userId = this.options.currentUserId?.();
      const mapped = userId ? this.userIdModelMapping[userId] : undefined;
      if (userId && mapped !== undefined) {
        if (isSafeModelName(mapped)) {
          report(`Found user-specific model mapping: ${userId} -> ${mapped}`);
          return mapped;
        }
        this.log(`Ignoring invalid model file name for user ${userId}: ${mapped}`);
      }
    } catch (error) {
      this.log(
        `${loading ? "Error getting user ID: " : "Error getting user ID for model name: "}${String(error)}`,
      );
    }

    let name = base;
    try {
      const info = await (await this.deviceInfo()).getDeviceInfo();
      report(`Android device: ${info.model} (SDK: ${info.sdkInt})`);
      const mapping = this.deviceModelMapping;
      const device = info.model.toLowerCase();
      if (device !== "" && Object.keys(mapping).length > 0) {
        for (const [key, value] of Object.entries(mapping)) {
          if (key.toLowerCase().includes(device) && isSafeModelName(value)) {
            report(`Found device-specific model mapping: ${key} -> ${value}`);
            name = value;
            break;
          }
        }
        const sdkValue = info.sdkInt === null ? undefined : mapping[`sdk-${info.sdkInt}`];
        if (name === base && sdkValue !== undefined && isSafeModelName(sdkValue)) {
          report(`Found SDK-specific model mapping: sdk-${info.sdkInt} -> ${sdkValue}`);
          name = sdkValue;
        }
      }
    } catch (error) {
      this.log(
        `${loading ? "Error checking device type: " : "Error checking device type for model name: "}${String(error)}`,
      );
    }
    return name;
  }
}
