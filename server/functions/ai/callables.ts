/*
 * Registers the two AI functions and turns each request into an answer. Both go through the same
 * gates in the same order: sign-in, request schema, ownership of the upload, then the rate limit,
 * and only after that is a picture decoded. They share one limiter keyed by user id, so calls to
 * either count against the same allowance. Refusals are thrown as `HttpsError`, while a photo that
 * cannot be read in the diagnosis is a normal answer with `success: false`.
 */
import type { z } from "zod";
import { CallLimiter } from "../callLimiter";
import { type CallableContext, type FunctionDeps, type FunctionRegistry, HttpsError } from "../registry";
import {
  diagnosisTexts,
  lookOfWater,
  request as diagnoseRequest,
  shockMultiplierFor,
  storeCompressedCopy,
} from "./diagnose";
import { ownUpload } from "./ownUpload";
import { checkedPicture } from "./pictures";
import { request as transcribeRequest, transcribeReport, transcriptionError } from "./transcribe";

function signedIn(context: CallableContext): string {
  if (!context.auth) throw new HttpsError("unauthenticated", "Sign in to use this function.");
  return context.auth.uid;
}

/**
 * A missing body is checked as an empty object, so the schema alone decides whether absent fields
 * are acceptable.
 */
function input<T extends z.ZodType>(schema: T, data: unknown): z.infer<T> {
  const parsed = schema.safeParse(data ?? {});
  if (!parsed.success) throw new HttpsError("invalid-argument", "The request is not valid.");
  return parsed.data;
}

/**
 * The AI area: report transcription and algae diagnosis, answered by local stand-ins of the outside
 * service. Both read only the caller's own uploads.
 */
export function registerAiFunctions(
  registry: FunctionRegistry,
  deps: FunctionDeps,
  limiter = new CallLimiter(20, 60_000),
): void {
  registry.register("ai-transcribeWaterReport", async (data, context) => {
    const uid = signedIn(context);
    const { imageUrl } = input(transcribeRequest, data);
    const { object, bytes } = ownUpload(
      imageUrl,
      uid,
      "testImports",
      deps.services().objects,
      context.origin,
    );
    // Taken after the checks above, so a malformed request or a foreign URL does not use up the
    // user's allowance.
    if (!limiter.take(uid)) throw transcriptionError("rate_limited");
    const imageId = object.path.split("/").pop() ?? "";
    return transcribeReport(bytes, imageUrl, imageId);
  });

  registry.register("ai-diagnoseAlgaeAndCloudiness", async (data, context) => {
    const uid = signedIn(context);
    const given = input(diagnoseRequest, data);
    const objects = deps.services().objects;
    const upload = given.imageUrl
      ? ownUpload(given.imageUrl, uid, "algaeScans", objects, context.origin)
      : null;
    // Coverage alone is not an observation. The value "none" is one, because it is a non-empty
    // string.
    if (!upload && !given.algaeType && !given.cloudiness) {
      throw new HttpsError("invalid-argument", "Send a photo or an observation.", {
        userMessage: "Please select an image or enter manual input.",
      });
    }
    if (!limiter.take(uid)) {
      throw new HttpsError("resource-exhausted", "Too many diagnoses at once", {
        userMessage: "Too many requests at once. Please wait a moment and try again.",
      });
    }
    // Over the pixel limit the header alone refuses it; an unreadable header is an unreadable photo.
    const picture = upload ? await checkedPicture(upload.bytes) : null;
    // Sharp operations change the instance they are called on. Without the clone, the 64 × 64
    // resize would also apply to the stored copy made further down. A decoding failure becomes
    // null and is answered below.
    const seen = picture ? await lookOfWater(picture.clone()).catch(() => null) : null;
    if (upload && !seen) {
      return {
        success: false,
        error: {
          message: "The photo could not be read.",
          userMessage: "The photo could not be read. Please try another photo.",
        },
      };
    }
    // What the user entered wins over what the photo shows, field by field.
    const algaeType = given.algaeType ?? seen?.algaeType ?? "none";
    // Without algae the coverage is 0 even if the user sent a figure. `??` keeps an entered 0; the
    // 10 applies when neither source has a value.
    const coveragePercent = algaeType === "none" ? 0 : (given.coveragePercent ?? seen?.coveragePercent ?? 10);
    const cloudiness = given.cloudiness ?? seen?.cloudiness ?? "clear";
    const shockMultiplier = shockMultiplierFor(algaeType, coveragePercent, cloudiness);
    // Null without a photo, without a known origin, or when the quota is full; the diagnosis is
    // answered all the same.
    const compressedImageUrl =
      picture && context.origin
        ? await storeCompressedCopy(picture.clone(), uid, objects, context.origin)
        : null;
    // Confidence is 0.85 with a photo, 0.6 when the user's algae type contradicts it, and 0.5 on
    // observations alone.
    return {
      success: true,
      result: {
        shockMultiplier,
        ...diagnosisTexts(algaeType, coveragePercent, cloudiness, shockMultiplier),
        compressedImageUrl,
        detectedAlgaeType: algaeType,
        detectedCloudiness: cloudiness,
        coveragePercent,
        confidence: seen ? (given.algaeType && given.algaeType !== seen.algaeType ? 0.6 : 0.85) : 0.5,
      },
    };
  });
}
