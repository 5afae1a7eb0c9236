/*
 * Pins the text `parseErrorDetail` gives for each kind of thrown value. One table pairs an input
 * with its exact sentence, covering coded errors, wrapped causes, plain errors and values that are
 * not errors. A second table feeds values that throw while being read and checks the fallback
 * sentence and the log line. Two local classes supply the device and payment shapes, which the
 * parser recognises by name and fields.
 */
import { describe, expect, it, vi } from "vitest";
import { AuthError } from "../../platform/auth/errors";
import { FirestoreError } from "../../shared/documents/errors";
import { FunctionsError } from "../../platform/functions/errors";
import { PaymentsError } from "../../platform/payments/payments";
import { StorageError } from "../../platform/storage/errors";
import { parseErrorDetail } from "./errorDetail";

/** Stand-ins with the shapes the device and payment layers are to throw. */
class PlatformError extends Error {
  /**
   * `details` is optional, so rows can leave it out and exercise the fall to `message`, then to
   * the full description.
   */
  constructor(
    readonly code: string,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
    // Without this the inherited name "Error" would win in `kindOf`, and the row with an empty
    // message would read "Error [camera]" instead of "PlatformError [camera]".
    this.name = "PlatformError";
  }
}

/**
 * The code sits inside `error`, not on the instance, so the checks that need a top-level text
 * `code` pass it by and the match rests on the name.
 */
class StripeError extends Error {
  constructor(readonly error: { code: string; message?: string | null }) {
    // The empty message leaves only the kind to describe: a record whose message is null therefore
    // ends as "StripeError", with no code in brackets.
    super("");
    this.name = "StripeError";
  }
}

describe("parseErrorDetail", () => {
  // Rows follow the parser's order of preference. For example, details of `{ message: "" }` hold
  // no usable text, so the answer falls to the error's message, "Server said no". A cause is
  // searched before the outer text is used, so the reauthenticate row gives the credential
  // sentence. The row with an auth shape but not its class keeps its raw "Too many attempts". A
  // plain object prints as "[object Object]", which is replaced by the unknown-error text, while
  // 404 is simply printed.
  it.each<[string, unknown, string]>([
    ["functions: text details", new FunctionsError("internal", "INTERNAL", "Card declined"), "Card declined"],
    [
      "functions: details map with a message",
      new FunctionsError("invalid-argument", "bad", { message: "Zip is required", status: 400 }),
      "Zip is required",
    ],
    [
      "functions: empty details map message",
      new FunctionsError("internal", "Server said no", { message: "" }),
      "Server said no",
    ],
    ["functions: details of another kind", new FunctionsError("internal", "Timeout", 42), "Timeout"],
    [
      "functions: shaped like ours but not imported",
      Object.assign(new Error(""), { name: "FunctionsError", code: "internal", details: { message: "" } }),
      "FunctionsError [internal]",
    ],
    ["functions: nothing but the code", new FunctionsError("internal", "", ""), "[functions/internal] "],
    [
      "platform: details map message",
      new PlatformError("camera", "failed", { message: "Camera in use" }),
      "Camera in use",
    ],
    ["platform: message", new PlatformError("camera", "Permission refused"), "Permission refused"],
    ["platform: nothing but the code", new PlatformError("camera", ""), "PlatformError [camera]"],
    [
      "stripe: localized message",
      new StripeError({ code: "Failed", message: "Your card was declined." }),
      "Your card was declined.",
    ],
    ["stripe: no localized message", new StripeError({ code: "Canceled", message: null }), "StripeError"],
    [
      "firestore: message",
      new FirestoreError("permission-denied", "Missing permissions"),
      "Missing permissions",
    ],
    [
      "firestore: empty message gives its own description",
      new FirestoreError("unavailable", ""),
      "FirebaseError: [code=unavailable]: ",
    ],
    ["auth: message", new AuthError("user-disabled", "Disabled here."), "Disabled here."],
    [
      "auth: a wrong password, in the user's words",
      new AuthError("invalid-credential"),
      "The e-mail address or password is incorrect.",
    ],
    [
      "a step's raw text wrapping an auth answer",
      new Error("Failed to reauthenticate: The supplied auth credential is incorrect", {
        cause: new AuthError("invalid-credential"),
      }),
      "The e-mail address or password is incorrect.",
    ],
    ["storage: message", new StorageError("unauthorized", "Not allowed"), "Not allowed"],
    [
      "payments: the processor's refusal, without the class name",
      new PaymentsError("failed", "Your card was declined."),
      "Your card was declined.",
    ],
    [
      "payments: a silent card field, in the user's words",
      new PaymentsError("timeout", "The card field did not answer."),
      "The payment service did not answer. Please try again.",
    ],
    [
      "payments: no key, in the user's words",
      new PaymentsError("not-configured", "No publishable key is set."),
      "Payments are not available right now. Please try again later.",
    ],
    [
      "payments: a refusal without words",
      new PaymentsError("failed", ""),
      "The payment could not be completed.",
    ],
    [
      "auth shape without its class",
      Object.assign(new Error("Too many attempts"), { name: "AuthError", code: "too-many-requests" }),
      "Too many attempts",
    ],
    ["storage: empty message", new StorageError("unauthorized", ""), "[storage/unauthorized] "],
    ["other error", new TypeError("x is undefined"), "x is undefined"],
    ["plain error", new Error("No back camera found."), "No back camera found."],
    ["error without a message", new Error(""), "Error"],
    ["thrown text", "Cannot save empty test", "Cannot save empty test"],
    ["empty text", "", "An unknown error occurred."],
    ["null", null, "An unknown error occurred."],
    ["undefined", undefined, "An unknown error occurred."],
    ["plain object", { a: 1 }, "An unknown error occurred."],
    ["number", 404, "404"],
    ["object that describes itself", { toString: () => "Quota reached" }, "Quota reached"],
    ["object that describes itself as empty", { toString: () => "" }, "An unknown error occurred."],
  ])("%s", (_name, error, expected) => {
    // Exact equality also guards the trailing space in results such as "[storage/unauthorized] ".
    expect(parseErrorDetail(error)).toBe(expected);
  });

  // Both values get past the shape checks and fail later. The object without a prototype has no
  // `toString`, so `String(error)` throws a TypeError.
  it.each<[string, unknown]>([
    ["an object without a prototype", Object.create(null)],
    [
      "an error whose message getter throws",
      Object.defineProperty(new FunctionsError("internal", ""), "message", {
        // An own property hides the inherited or assigned message, so the throw comes when the
        // parser reads `message` for its text.
        get() {
          throw new Error("boom");
        },
      }),
    ],
  ])("never throws: %s", (_name, error) => {
    // Silences the expected log line and records it for the check below.
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    expect(parseErrorDetail(error)).toBe("The error message could not be parsed.");
    // The pattern stops after the prefix because the failure described behind it differs from row
    // to row.
    expect(log.mock.calls[0][0]).toMatch(/^Error parsing error detail \(LogUtils\): /);
    log.mockRestore();
  });
});
