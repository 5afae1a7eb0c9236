import { z } from "zod";
import { HttpsError } from "../registry";
import { checkedPicture } from "./pictures";
import { fixtureForDigest, pictureDigest, REPORT_KEYS, type TranscriptionErrorCode } from "./reportFixtures";

export const request = z
  .object({ imageUrl: z.string().min(1).max(4096), sourceType: z.string().max(64).nullish() })
  .strict();

const failures: Record<
  TranscriptionErrorCode,
  { code: "failed-precondition" | "deadline-exceeded" | "resource-exhausted"; message: string }
> = {
  no_test_results_found: { code: "failed-precondition", message: "No water test results found in the image" },
  low_confidence: {
    code: "failed-precondition",
    message: "The values could not be read with enough confidence",
  },
  no_values_extracted: {
    code: "failed-precondition",
    message: "No values could be extracted from the image",
  },
  ai_timeout: { code: "deadline-exceeded", message: "The transcription took too long" },
  rate_limited: { code: "resource-exhausted", message: "Too many transcriptions at once" },
};

/** The callable's error for a failed transcription; the app reads `details.errorCode`. */
export function transcriptionError(errorCode: TranscriptionErrorCode): HttpsError {
  const failure = failures[errorCode];
  return new HttpsError(failure.code, failure.message, { errorCode });
}

/**
 * The digest of the picture's pixels. A picture over the pixel limit is refused from its header; an
 * undecodable file is a picture without values.
 */
async function digestOf(bytes: Buffer): Promise<string> {
  const picture = await checkedPicture(bytes);
  if (!picture) throw transcriptionError("no_values_extracted");
  try {
    return await pictureDigest(picture);
  } catch {
    throw transcriptionError("no_values_extracted");
  }
}

/**
 * Reads a stored report picture: the answer the outside reading service gives, from the fixture
 * reports this backend knows by their pixels. `imageUrl` and `imageId` name the picture read.
 */
export async function transcribeReport(bytes: Buffer, imageUrl: string, imageId: string): Promise<unknown> {
  const fixture = await fixtureForDigest(await digestOf(bytes));
  if (!fixture) throw transcriptionError("no_values_extracted");
  if ("errorCode" in fixture.reading) throw transcriptionError(fixture.reading.errorCode);
  const { values, confidence, source } = fixture.reading;
  const keys = REPORT_KEYS.filter((key) => values[key] !== undefined);
  const scores = keys.map((key) => confidence[key] ?? 1);
  const average = scores.length === 0 ? 0 : scores.reduce((sum, score) => sum + score, 0) / scores.length;
  return {
    testResults: Object.fromEntries(keys.map((key) => [key, values[key]])),
    confidenceScores: Object.fromEntries(keys.map((key, index) => [key, scores[index]])),
    sourceInfo: { transcriptionSource: "image", detectedSource: source },
    metadata: {
      totalValues: keys.length,
      averageConfidence: Math.round(average * 1000) / 1000,
      imageUrl,
      imageId,
    },
  };
}
