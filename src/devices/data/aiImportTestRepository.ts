/*
 * Takes a report photo through upload, transcription by a cloud function and replacement of the
 * full-size file by a small copy. Callers pass the URL returned by the upload on to the
 * transcription, and a set of uploaded paths links the two steps, so just the files this instance
 * uploaded are replaced. Outcomes reach the caller through the promise and other listeners through
 * the subjects, tagged with the caller's request id. Upload and transcription failures are
 * published and rethrown, whereas a failed cleanup is logged and the answer still delivered.
 */
import { Subject } from "rxjs";
import { Uploader } from "../../kit/images/uploader";
import { ImageUtils } from "../../kit/images/imageUtils";
import { isFunctionsError } from "../../platform/functions";
import { platform } from "../../platform/instances";

/** A finished upload of one import. */
export interface ImportUpload {
  readonly requestId: string;
  readonly imageUrl: string;
}

/** The whole answer of one import's transcription. */
export interface ImportTranscription {
  readonly requestId: string;
  /**
   * The function's answer, whose metadata is a copy that also receives the image URLs once the
   * small copy exists.
   */
  readonly answer: Record<string, unknown>;
}

/** A user-facing failure of one import. */
export interface ImportFailure {
  readonly requestId: string;
  readonly message: string;
}

/**
 * Keyed by the errorCode in a function error's details. A code not listed here falls back to the
 * general transcription message.
 */
export const importErrorMessages: Readonly<Record<string, string>> = {
  no_test_results_found:
    "No water test results were detected in this image. Please ensure the image clearly shows test values.",
  low_confidence:
    "The image quality is too low to accurately read the test values. Please take a clearer photo.",
  no_values_extracted:
    "Unable to read any test values from this image. Please ensure test results are clearly visible.",
  ai_timeout: "Processing took too long. Please try again with a smaller or clearer image.",
  rate_limited: "Too many requests at once. Please wait a moment and try again.",
};

/** The URL without its query (the download token). */
function withoutQuery(url: string): string {
  return url.split("?")[0];
}

/** The storage path of a download URL: the decoded path after its "o" segment; null without one. */
export function storagePathOfUrl(url: string): string | null {
  // The pathname keeps escaped slashes, so an object name stays one segment after the split: a
  // path ending in "/o/users%2Fu1%2Fa.jpg" gives "users/u1/a.jpg". Decoding before splitting would
  // lose that boundary. A string that is no absolute URL makes the URL constructor throw.
  const segments = new URL(url).pathname.split("/");
  const at = segments.indexOf("o");
  if (at < 0 || at === segments.length - 1) return null;
  return segments
    .slice(at + 1)
    .map(decodeURIComponent)
    .join("/");
}

/**
 * Prefers the function's own userMessage, then the table entry for its errorCode, then a general
 * text. Errors of other kinds, such as the missing metadata one thrown below, get the general
 * text, so their details reach the log but not the user.
 */
function transcriptionMessage(error: unknown): string {
  const details = isFunctionsError(error) ? error.detailsMap : null;
  if (details?.userMessage != null) return String(details.userMessage);
  if (details?.errorCode != null)
    return importErrorMessages[String(details.errorCode)] ?? "Failed to transcribe water report";
  return "Failed to transcribe water report";
}

/**
 * The process-wide client of the report import: uploads a photo to the user's own import folder, has
 * it transcribed, and keeps only a small copy. Every item on the streams names the import it belongs
 * to, so listeners take only their own.
 */
export class ImportTestRepository {
  private static shared: ImportTestRepository | null = null;
  /**
   * Plain subjects replay nothing, so a listener must subscribe before the import starts. Failures
   * are sent as values on the errors subject, which keeps the streams open for the next import.
   */
  readonly imageUploaded = new Subject<ImportUpload>();
  readonly transcriptionResults = new Subject<ImportTranscription>();
  readonly errors = new Subject<ImportFailure>();
  /** Paths of full-size uploads, replaced by a small copy after their transcription. */
  private readonly fullSize = new Set<string>();

  constructor(private readonly uploader: Uploader = Uploader.instance) {}

  static get instance(): ImportTestRepository {
    ImportTestRepository.shared ??= new ImportTestRepository();
    return ImportTestRepository.shared;
  }

  /**
   * Looks up the user at each call, so a change of account is followed. In uploadTestImage it runs
   * inside the try, so a missing sign-in is published like any other upload failure.
   */
  private folder(): string {
    const uid = platform.auth.currentUser?.uid;
    if (!uid) throw new Error("Sign in to import a report");
    return `users/${uid}/testImports`;
  }

  /** Uploads the photo under a fresh random name in the user's import folder. */
  async uploadTestImage(
    requestId: string,
    file: Blob,
  ): Promise<{ imageUrl: string; imageId: string; filePath: string }> {
    try {
      console.log("ImportTestRepository: Starting direct Firebase Storage upload");
      const imageId = crypto.randomUUID();
      const filePath = `${this.folder()}/${imageId}.jpg`;
      console.log(`ImportTestRepository: Uploading to path: ${filePath}`);
      const imageUrl = await this.uploader.uploadFile(filePath, file);
      if (!imageUrl) throw new Error("Failed to upload image - no URL returned");
      // Marks the path as replaceable. It is added only after a successful upload, and
      // transcribeWaterReport leaves images whose path is not in the set untouched.
      this.fullSize.add(filePath);
      console.log(`ImportTestRepository: Upload successful: ${withoutQuery(imageUrl)}`);
      this.imageUploaded.next({ requestId, imageUrl });
      return { imageUrl, imageId, filePath };
    } catch (error) {
      console.log(`ImportTestRepository: Upload error: ${String(error)}`);
      this.errors.next({ requestId, message: `Failed to upload image: ${String(error)}` });
      throw error;
    }
  }

  /** Transcribes an uploaded photo, then replaces a full-size upload by its small copy. */
  async transcribeWaterReport(requestId: string, imageUrl: string): Promise<Record<string, unknown>> {
    // Declared outside the try because the cleanup below still needs them; it has its own try, so
    // its failure is not reported as a failed transcription.
    let answer: Record<string, unknown>;
    let metadata: Record<string, unknown>;
    try {
      console.log(`ImportTestRepository: Starting AI transcription for: ${withoutQuery(imageUrl)}`);
      const call = platform.functions.httpsCallable<Record<string, unknown>, Record<string, unknown>>(
        "ai-transcribeWaterReport",
      );
      // Copied so that replacing metadata does not change the object the callable returned.
      // Missing data spreads to an empty object and is then caught by the metadata check.
      answer = { ...(await call({ imageUrl, sourceType: null })).data };
      const given = answer.metadata;
      // typeof also gives "object" for null and arrays, so both are excluded explicitly.
      if (given === null || typeof given !== "object" || Array.isArray(given)) {
        throw new Error("The transcription answered without metadata");
      }
      metadata = { ...(given as Record<string, unknown>) };
      // The answer now holds the same object as the local variable, so the URLs written to
      // metadata further down show up in the answer too.
      answer.metadata = metadata;
      console.log("ImportTestRepository: Transcription successful");
      console.log(`ImportTestRepository: Detected ${String(metadata.totalValues)} test values`);
      console.log(`ImportTestRepository: Average confidence: ${String(metadata.averageConfidence)}`);
    } catch (error) {
      console.log(`ImportTestRepository: Transcription error: ${String(error)}`);
      this.errors.next({ requestId, message: transcriptionMessage(error) });
      throw error;
    }

    const path = storagePathOfUrl(imageUrl);
    if (path !== null && this.fullSize.has(path)) {
      try {
        console.log("ImportTestRepository: Processing uncompressed image for cleanup");
        // The copy must exist before the full-size file is deleted. If compressing or uploading
        // fails, the deletion is skipped and the metadata keeps the values it came with.
        const small = await this.createCompressedImage(path);
        await this.deleteUncompressedImage(path);
        console.log(`ImportTestRepository: Image cleanup completed - compressed: ${withoutQuery(small)}`);
        // Reached even when the deletion failed, since deleteUncompressedImage handles its own
        // errors; the small copy is there in either case.
        metadata.imageUrl = small;
        metadata.originalImageUrl = imageUrl;
      } catch (error) {
        console.log(`ImportTestRepository: Image compression/cleanup failed: ${String(error)}`);
      }
    }
    // Sent after the cleanup attempt, so listeners get the final image URLs.
    this.transcriptionResults.next({ requestId, answer });
    return answer;
  }

  private async createCompressedImage(path: string): Promise<string> {
    console.log(`ImportTestRepository: Creating compressed version of: ${path}`);
    // Only the URL is handed to the transcription, so the bytes are read back from storage.
    const bytes = await platform.storage.ref(path).getBytes();
    const small = await ImageUtils.compressImage(bytes, { quality: 50, maxWidth: 600, maxHeight: 600 });
    // A fresh random name keeps the copy from overwriting the full-size file, which is still there
    // at this point.
    const url = await this.uploader.uploadBytes(`${this.folder()}/${crypto.randomUUID()}.jpg`, small);
    console.log(`ImportTestRepository: Compressed image uploaded: ${withoutQuery(url)}`);
    return url;
  }

  private async deleteUncompressedImage(path: string): Promise<void> {
    console.log(`ImportTestRepository: Deleting uncompressed image: ${path}`);
    try {
      await platform.storage.ref(path).delete();
      // Forgotten only once deleted. After a failed deletion the path stays in the set, so
      // transcribing the same URL again makes a new copy and retries the deletion.
      this.fullSize.delete(path);
      console.log("ImportTestRepository: Successfully deleted uncompressed image");
    } catch (error) {
      console.log(`ImportTestRepository: Error deleting uncompressed image: ${String(error)}`);
    }
  }
}
