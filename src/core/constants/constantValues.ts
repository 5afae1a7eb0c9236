/**
 * The remote constants as read from the "constants" node, and the typed reads of each key with its
 * built-in default.
 */

export type ConstantsMap = Readonly<Record<string, unknown>>;

export const defaultColorModel = "test_model_70.tflite";
export const defaultSegmentationModel = "yolo2.tflite";

/** Used when neither the node nor the device cache gives a map. */
export const builtInConstants: ConstantsMap = {
  colorModel: defaultColorModel,
  yoloModel: defaultSegmentationModel,
  dataUploadingOn: false,
};

export interface MessageConfig {
  readonly [key: string]: unknown;
}

export const defaultMessageConfig: MessageConfig = {
  maxConcurrentMessages: 1,
  displayDurationSeconds: 0,
  queueingEnabled: true,
};

/** A model file name safe to put in a path: letters, digits, ".", "_" and "-", ending in ".tflite". */
export function isSafeModelName(name: unknown): name is string {
  return typeof name === "string" && /^[A-Za-z0-9_.-]+\.tflite$/.test(name);
}

/** A SHA-256 digest as 64 hexadecimal digits. */
export function isSha256Hex(text: unknown): text is string {
  return typeof text === "string" && /^[0-9a-fA-F]{64}$/.test(text);
}

function isPlainMap(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A copy of a node's value: maps are copied deeply, lists and plain values stay as they are. */
function copyValue(value: unknown): unknown {
  if (!isPlainMap(value)) return value;
  const copy: Record<string, unknown> = {};
  for (const [key, child] of Object.entries(value)) copy[key] = copyValue(child);
  return copy;
}

/** The node's value as a constants map, or null when the node is absent or not a map. */
export function constantsFromNode(value: unknown): Record<string, unknown> | null {
  return isPlainMap(value) ? (copyValue(value) as Record<string, unknown>) : null;
}

function textOr(value: unknown, fallback: string): string {
  return typeof value === "string" && value.trim() !== "" ? value : fallback;
}

function versionText(value: unknown, fallback: string): string {
  if (typeof value === "string") return value.trim() === "" ? fallback : value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return fallback;
}

/** The text values of a map whose values are file names; entries of another type are left out. */
function textMap(value: unknown): Record<string, string> {
  const result: Record<string, string> = {};
  if (!isPlainMap(value)) return result;
  for (const [key, child] of Object.entries(value)) {
    if (typeof child === "string") result[key] = child;
  }
  return result;
}

function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === "string") : [];
}

/** Typed reads of a constants map; every read applies its default. */
export class AppConstants {
  constructor(readonly values: ConstantsMap = {}) {}

  /** The colour-to-value model's file name; an unsafe name gives the default. */
  get colorModelName(): string {
    const name = this.values.colorModel;
    return isSafeModelName(name) ? name : defaultColorModel;
  }

  /** The strip and colour-card detector's file name; an unsafe name gives the default. */
  get segmentationModelName(): string {
    const name = this.values.yoloModel;
    return isSafeModelName(name) ? name : defaultSegmentationModel;
  }

  get userIdModelMapping(): Record<string, string> {
    return textMap(this.values.userIdModelMapping);
  }

  get deviceModelMapping(): Record<string, string> {
    return textMap(this.values.deviceModelMapping);
  }

  /** SHA-256 digests (hexadecimal) of model files by file name, "modelSha256"; malformed entries are left out. */
  get modelSha256(): Record<string, string> {
    const digests: Record<string, string> = {};
    for (const [name, digest] of Object.entries(textMap(this.values.modelSha256))) {
      if (isSha256Hex(digest)) digests[name] = digest.toLowerCase();
    }
    return digests;
  }

  get dataUploadingOn(): boolean {
    return this.values.dataUploadingOn === true;
  }

  get problemContentVersion(): string {
    return versionText(this.values.problemContentVersion, "4");
  }

  get solutionContentVersion(): string {
    return versionText(this.values.solutionContentVersion, "6");
  }

  get storageAssetsBasePath(): string {
    const base = this.values.storageAssetsBasePath;
    return typeof base === "string" && base.trim() !== "" ? base.trim() : "assets";
  }

  get problemContentFilename(): string {
    return textOr(this.values.problemContentFilename, "problem_content_v4.json");
  }

  get solutionContentFilename(): string {
    return textOr(this.values.solutionContentFilename, "solution_content_v5.json");
  }

  get problemContentStoragePath(): string {
    return textOr(
      this.values.problemContentStoragePath,
      `${this.storageAssetsBasePath}/${this.problemContentFilename}`,
    );
  }

  get solutionContentStoragePath(): string {
    return textOr(
      this.values.solutionContentStoragePath,
      `${this.storageAssetsBasePath}/${this.solutionContentFilename}`,
    );
  }

  get messageConfig(): MessageConfig {
    const config = this.values.messageConfig;
    return isPlainMap(config) ? { ...config } : { ...defaultMessageConfig };
  }

  get maxConcurrentMessages(): number {
    const value = this.messageConfig.maxConcurrentMessages;
    return typeof value === "number" && Number.isFinite(value) ? value : 1;
  }

  get messageQueueingEnabled(): boolean {
    const value = this.messageConfig.queueingEnabled;
    return typeof value === "boolean" ? value : true;
  }

  get activeCouponIds(): string[] {
    return textList(this.values.activeCouponIds);
  }

  get activeAnnouncementIds(): string[] {
    return textList(this.values.activeAnnouncementIds);
  }
}
