import { sha256Hex } from "../../kit/images/storagePath";
import { ImageUtils } from "../../kit/images/imageUtils";
import { Uploader } from "../../kit/images/uploader";
import { Attachment, AttachmentType } from "../../kit/records/attachment";
import { OtherTestEnum } from "../../chemistry";
import { type ChemicalTestLog, NoteLog, type ReportCatalogue, testRecommendations } from "../../logs";
import { platform } from "../../platform/instances";
import { updatePool, WaterTestTargets, WaterTestVisibility } from "../../pools";
import { AlgaeScanResult, validShockMultiplier } from "../model/aiAlgaeScan";
import { storagePathOfUrl } from "./aiImportTestRepository";

function extensionOf(name: string): string {
  const dot = name.lastIndexOf(".");
  return dot > 0 ? name.slice(dot).toLowerCase() : ".jpg";
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export interface DiagnosisRequest {
  coveragePercent: number | null;
  log: ChemicalTestLog;
  algaeType: string | null;
  cloudiness: string | null;
  imageUrl: string | null;
}

/**
 * Data access of the algae diagnosis: the photo goes to the user's own "algaeScans" folder, named by
 * the digest of its bytes, so the same photo is always the same object.
 */
export class AlgaeScanRepository {
  constructor(
    private readonly uploader: Uploader = Uploader.instance,
    /** Dosing content for the recommendations sent along; without it none are sent. */
    private readonly catalogue: ReportCatalogue | null = null,
  ) {}

  private static folder(): string {
    const uid = platform.auth.currentUser?.uid;
    if (!uid) throw new Error("Sign in to analyze a photo");
    return `users/${uid}/algaeScans`;
  }

  /** Where a photo is stored: the folder and the digest of its bytes, with its extension. */
  static async pathOf(file: File): Promise<string> {
    const digest = await sha256Hex(new Uint8Array(await file.arrayBuffer()));
    return `${AlgaeScanRepository.folder()}/${digest}${extensionOf(file.name)}`;
  }

  async uploadImage(file: File): Promise<string> {
    try {
      const url = await this.uploader.uploadFile(await AlgaeScanRepository.pathOf(file), file);
      if (!url) throw new Error("Failed to upload image to Firebase Storage");
      return url;
    } catch (error) {
      throw new Error(`Image upload failed: ${messageOf(error)}`);
    }
  }

  /** Deletes an uploaded photo; a failure (such as none being there) is ignored. */
  static async deleteUpload(file: File): Promise<void> {
    try {
      await platform.storage.ref(await AlgaeScanRepository.pathOf(file)).delete();
    } catch {
      // Nothing to clean up.
    }
  }

  async diagnoseAlgae(request: DiagnosisRequest): Promise<AlgaeScanResult> {
    const { log } = request;
    const pool = log.pool;
    const recommendations =
      pool && this.catalogue ? testRecommendations(log, this.catalogue).map((item) => item.toJson()) : [];
    const call = platform.functions.httpsCallable<Record<string, unknown>, Record<string, unknown>>(
      "ai-diagnoseAlgaeAndCloudiness",
    );
    const { data } = await call({
      imageUrl: request.imageUrl,
      algaeType: request.algaeType,
      cloudiness: request.cloudiness,
      coveragePercent: request.coveragePercent,
      log: log.toJson({ parseDate: true }),
      recommendations,
      poolType: pool ? `SanitizingChemical.${pool.sanitizingChemical}` : null,
    });
    if (data?.success !== true) {
      const error = (data?.error ?? {}) as Record<string, unknown>;
      throw new Error(String(error.userMessage ?? error.message ?? "Diagnosis failed"));
    }
    return AlgaeScanResult.fromAnswer(data.result);
  }

  /**
   * Applies a diagnosis to the test and saves it: a note with the diagnosis (and the photo's small
   * copy) becomes the test's observation, the pool's sanitizer targets are raised by the multiplier and
   * saved, then the test is saved. A failure at any step undoes the steps before it, so nothing is left
   * half-done; the full-size upload is deleted only once all succeeded.
   */
  async applyAlgaeDiagnosis(
    log: ChemicalTestLog,
    result: AlgaeScanResult,
    image: File | null,
  ): Promise<void> {
    const multiplier = validShockMultiplier(result.shockMultiplier);
    const undo: (() => Promise<void> | void)[] = [];
    try {
      const attachments = [
        new Attachment({
          attachmentType: AttachmentType.algaeScan,
          description: JSON.stringify(result.toJson()),
        }),
      ];
      if (image) attachments.push(await this.photoAttachment(image, result, undo));

      const note = new NoteLog({ pool: log.pool, note: result.summary, category: "algae_scan", attachments });
      await note.insertLog();
      undo.push(() => note.delete());

      const observation = log.otherInfo.observation;
      log.otherInfo.observation = note;
      undo.push(() => {
        log.otherInfo.observation = observation;
      });

      const pool = log.pool;
      if (pool) {
        const targets = pool.customTargets ? WaterTestTargets.fromJson(pool.customTargets.toJson()) : null;
        const visibility = pool.customTestVisibility
          ? WaterTestVisibility.fromJson(pool.customTestVisibility.toJson())
          : null;
        undo.push(() => {
          pool.customTargets = targets;
          pool.customTestVisibility = visibility;
        });
        pool.fetchTestTargets().applyShockMultiplier(multiplier);
        pool.fetchVisibility().setOtherTestVisible(OtherTestEnum.observation, true);
        await updatePool(pool);
        undo.push(async () => {
          pool.customTargets = targets;
          pool.customTestVisibility = visibility;
          await updatePool(pool);
        });
      }
      log.reloadProblems();
      await log.updateLog({ rescheduleReminders: false });
    } catch (error) {
      for (const step of undo.reverse()) {
        try {
          await step();
        } catch (undoError) {
          console.log(`AlgaeScanRepository: undoing a step failed: ${messageOf(undoError)}`);
        }
      }
      throw error;
    }
    if (image) await AlgaeScanRepository.deleteUpload(image);
  }

  /** The photo's small copy: the backend's when it made one, else one made and uploaded here. */
  private async photoAttachment(
    image: File,
    result: AlgaeScanResult,
    undo: (() => Promise<void> | void)[],
  ): Promise<Attachment> {
    const kept = result.compressedImageUrl;
    if (kept) {
      return new Attachment({
        attachmentType: AttachmentType.photo,
        firestorePath: storagePathOfUrl(kept),
        url: kept,
      });
    }
    const small = await ImageUtils.compressImage(new Uint8Array(await image.arrayBuffer()));
    const path = `${AlgaeScanRepository.folder()}/${await sha256Hex(small)}.jpg`;
    await this.uploader.uploadBytes(path, small);
    undo.push(() => platform.storage.ref(path).delete());
    return new Attachment({ attachmentType: AttachmentType.photo, firestorePath: path, url: null });
  }
}
