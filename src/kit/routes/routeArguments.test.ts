/*
 * Exercises the path of a model argument out to plain data and back, using a small class and a
 * codec for it. Reading accepts the model directly or falls back to decoding, and encoding gives
 * undefined where nothing can be kept.
 */
import { describe, expect, it } from "vitest";
import { type ArgumentCodec, encodeArgument, optional, readArgument, required } from "./routeArguments";

class Dose {
  constructor(readonly amount: number) {}
}

const isDose = (value: unknown) => value instanceof Dose;
const codec: ArgumentCodec = {
  encode: (value) => ({ amount: (value as Dose).amount }),
  decode: (data) => {
    const amount = (data as { amount?: unknown }).amount;
    // The throw is deliberate: readArgument catches it and answers not ok, which is how the case
    // with the text "2" is refused.
    if (typeof amount !== "number") throw new TypeError("no amount");
    return new Dose(amount);
  },
};

describe("route arguments with a codec", () => {
  it.each([
    ["the model itself", required("Dose", isDose, codec), new Dose(2), { ok: true, value: new Dose(2) }],
    ["its plain form", required("Dose", isDose, codec), { amount: 2 }, { ok: true, value: new Dose(2) }],
    ["a plain form the codec cannot read", optional("Dose", isDose, codec), { amount: "2" }, { ok: false }],
    ["another kind without a codec", optional("Dose", isDose), { amount: 2 }, { ok: false }],
    ["an absent optional one", optional("Dose", isDose, codec), undefined, { ok: true, value: undefined }],
  ])("reads %s", (_name, spec, value, expected) => {
    expect(readArgument(spec, value)).toEqual(expected);
  });

  it("encodes a model to the plain form it reads back, and nothing without a codec or argument", () => {
    const spec = required("Dose", isDose, codec);
    const data = encodeArgument(spec, new Dose(3));
    // Cloning mimics data that has been stored and read back, and would throw if the encoded form
    // held a function.
    expect(structuredClone(data)).toEqual({ amount: 3 });
    expect(readArgument(spec, structuredClone(data))).toEqual({ ok: true, value: new Dose(3) });
    expect(encodeArgument(required("Dose", isDose), new Dose(3))).toBeUndefined();
    expect(encodeArgument(optional("Dose", isDose, codec), undefined)).toBeUndefined();
    // A codec whose encode throws must yield undefined instead of passing the error on.
    const failing = required("Dose", isDose, {
      ...codec,
      encode: () => {
        throw new Error("no");
      },
    });
    expect(encodeArgument(failing, new Dose(3))).toBeUndefined();
  });
});
