import { assetSettings } from "../assets/assets";
import { isStorageError, type Storage } from "../../platform/storage";
import { isSafeModelName, isSha256Hex } from "./constantValues";
import { ModelFile, type ModelFileStore } from "./modelFiles";

/** What a model file is for; a name without a shipped copy of its own falls back to its role's copy. */
export type ModelRole = "color" | "segmentation";

interface ShippedModel {
  readonly name: string;
  readonly asset: string;
  readonly role: ModelRole;
}

/** The model files shipped with the app, by the file name they stand for. */
export const shippedModels: readonly ShippedModel[] = [
  { name: "test_model_67.tflite", asset: "assets/models/test_model_67.tflite", role: "color" },
  { name: "yolo2.tflite", asset: "assets/models/best_float16.tflite", role: "segmentation" },
];

/** A downloaded file must be larger than this; a file already on the device may be exactly this. */
export const minimumModelBytes = 1024;
export const downloadAttempts = 3;

export type AssetBytesReader = (path: string) => Promise<Uint8Array>;

/** Reads a shipped asset's bytes from the app's own origin. */
export const fetchAssetBytes: AssetBytesReader = async (path) => {
  const response = await fetch(assetSettings.baseUrl + path);
  if (!response.ok) throw new Error(`Asset ${path} could not be read (status ${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
};

export interface ModelDownloaderOptions {
  storage: () => Storage;
  files: ModelFileStore;
  readAsset?: AssetBytesReader;
  sleep?: (ms: number) => Promise<void>;
  log?: (line: string) => void;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

async function sha256Hex(bytes: Uint8Array): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest("SHA-256", bytes.slice()));
  return [...digest].map((byte) => byte.toString(16).padStart(2, "0")).join("");
}

/** A downloaded file is written here first and renamed once it is complete and checked. */
export const partialSuffix = ".part";

/**
 * Obtains model files: a valid copy in the documents folder, else a download of "models/" + name
 * with three attempts, else the shipped copy. Requests for a file already being obtained share it.
 */
export class ModelDownloader {
  private readonly running = new Map<string, Promise<ModelFile>>();
  private readonly readAsset: AssetBytesReader;
  private readonly sleep: (ms: number) => Promise<void>;
  private readonly log: (line: string) => void;

  constructor(private readonly options: ModelDownloaderOptions) {
    this.readAsset = options.readAsset ?? fetchAssetBytes;
    this.sleep = options.sleep ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
    this.log = options.log ?? ((line) => console.log(`AppConstantsRepository: ${line}`));
  }

  private get files(): ModelFileStore {
    return this.options.files;
  }

  /**
   * The local file of `name`; `role` picks the shipped copy when the name has none of its own. With a
   * `sha256` (hexadecimal), a downloaded file must have that digest.
   */
  download(name: string, role?: ModelRole, sha256?: string): Promise<ModelFile> {
    if (!isSafeModelName(name)) return Promise.reject(new Error(`Invalid model file name: ${name}`));
    if (sha256 !== undefined && !isSha256Hex(sha256)) {
      return Promise.reject(new Error(`Invalid digest for ${name}: ${sha256}`));
    }
    const path = `${this.files.documentsFolder}/${name}`;
    const running = this.running.get(path);
    if (running) {
      this.log("retrieve already downloading file");
      return running;
    }
    const obtaining = this.obtain(name, path, role, sha256?.toLowerCase()).finally(() =>
      this.running.delete(path),
    );
    this.running.set(path, obtaining);
    return obtaining;
  }

  private async obtain(
    name: string,
    path: string,
    role: ModelRole | undefined,
    sha256: string | undefined,
  ): Promise<ModelFile> {
    const existing = await this.files.size(path);
    if (existing !== null) {
      this.log(`Model file exists at ${path}, validating...`);
      const matches = sha256 === undefined || (await sha256Hex(await this.files.read(path))) === sha256;
      if (!matches) this.log(`Model file ${path} does not match its digest, deleting and re-downloading`);
      if (existing >= minimumModelBytes && matches) {
        this.log(`Returning existing model file ${path} (size: ${existing} bytes)`);
        return new ModelFile(path, existing, this.files);
      }
      if (matches) this.log(`Model file too small (${existing} bytes), deleting and re-downloading`);
      await this.files.delete(path);
    }

    for (let attempt = 1; attempt <= downloadAttempts; attempt++) {
      try {
        this.log(`Downloading ${name} (attempt ${attempt}/${downloadAttempts})`);
        const bytes = await this.options.storage().ref(`models/${name}`).getBytes();
        const partial = path + partialSuffix;
        await this.files.write(partial, bytes);
        const size = (await this.files.size(partial)) ?? 0;
        if (size <= minimumModelBytes) {
          this.log("Downloaded file too small, retrying...");
          await this.files.delete(partial);
        } else if (sha256 !== undefined && (await sha256Hex(await this.files.read(partial))) !== sha256) {
          throw new Error(`Downloaded ${name} does not match its digest`);
        } else {
          await this.files.rename(partial, path);
          this.log(`Successfully downloaded ${name} to ${path} (size: ${size} bytes)`);
          return new ModelFile(path, size, this.files);
        }
      } catch (error) {
        if (isStorageError(error)) {
          this.log(`Firebase download error (attempt ${attempt}): ${error.message}`);
        } else {
          this.log(`Download error (attempt ${attempt}): ${errorText(error)}`);
        }
        await this.files.delete(path + partialSuffix).catch(() => {});
        if (attempt === downloadAttempts) {
          this.log("All download attempts failed, checking for bundled model");
          return this.loadShipped(name, role);
        }
      }
      if (attempt < downloadAttempts) await this.sleep(attempt * 2000);
    }
    // The last attempt gave a file too small to be a model.
    throw new Error(`Failed to download model after ${downloadAttempts} attempts`);
  }

  /** Copies the shipped model for `name` (or else for its role) to the temporary folder. */
  async loadShipped(name: string, role?: ModelRole): Promise<ModelFile> {
    try {
      const shipped =
        shippedModels.find((model) => model.name === name) ??
        (role ? shippedModels.find((model) => model.role === role) : undefined);
      if (!shipped) throw new Error(`No bundled model for ${name}`);
      this.log(`Attempting to load bundled model from ${shipped.asset}`);
      const bytes = await this.readAsset(shipped.asset);
      const path = `${this.files.temporaryFolder}/${shipped.name}`;
      await this.files.write(path, bytes);
      this.log(`Successfully loaded bundled model to ${path}`);
      return new ModelFile(path, bytes.byteLength, this.files);
    } catch (error) {
      this.log(`Failed to load bundled model: ${errorText(error)}`);
      throw new Error(`Could not load model from assets: ${errorText(error)}`);
    }
  }
}
