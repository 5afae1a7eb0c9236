/*
 * Checks that frames built by `startFrame` and `commitsFrame` survive being cut at arbitrary byte
 * offsets. The sample messages are encoded and joined into one stream, pushed through a
 * `FrameReader` in chunks of chosen sizes, and decoded again; the result must equal the messages,
 * in order. The last test pins the moment of delivery.
 */
import { describe, expect, it } from "vitest";
import { DEFAULT_CONNECTION_LIMITS } from "../connectionLimits";
import { commitsFrame, decodeFrame, FrameReader, startFrame } from "./frames";
import type { CommitsLineMessage, WorkerSettings } from "./protocol";

const settings: WorkerSettings = {
  dataDir: "/data/nelvo",
  idTokenTtlSeconds: 3600,
  rotateRefreshTokens: true,
  limits: DEFAULT_CONNECTION_LIMITS,
  storageOrigin: "http://127.0.0.1:9199",
};

// The start, then commits: one with text outside ASCII (its bytes outnumber its characters), one empty
// turn that only moves the answered version on, and one larger than many reads.
const messages: CommitsLineMessage[] = [
  { type: "start", settings, answered: 7 },
  {
    type: "commits",
    json: JSON.stringify([{ version: 8, changes: [{ path: "users/ü/logs/☀", after: null }] }]),
    answered: 7,
  },
  { type: "commits", json: "[]", answered: 8 },
  { type: "commits", json: JSON.stringify([{ version: 9, note: "x".repeat(70_000) }]), answered: 9 },
];

const encode = (message: CommitsLineMessage) =>
  message.type === "start"
    ? startFrame(message.settings, message.answered)
    : commitsFrame(message.json, message.answered);

/** Reads `stream` in chunks of the given sizes, in turn (the last size repeated). */
function readInChunks(stream: Buffer, sizes: number[]): CommitsLineMessage[] {
  const heard: CommitsLineMessage[] = [];
  // The callback runs inside `push`, so `heard` is complete as soon as the loop ends, without
  // waiting.
  const reader = new FrameReader((frame) => heard.push(decodeFrame(frame)));
  for (let at = 0, i = 0; at < stream.length; i++) {
    const size = sizes[Math.min(i, sizes.length - 1)];
    // `subarray` stops at the stream's end, so the last chunk may be shorter than `size`.
    reader.push(stream.subarray(at, at + size));
    at += size;
  }
  return heard;
}

describe("the commits line's frames", () => {
  const stream = Buffer.concat(messages.map(encode));

  // With [2, 3] the first read holds 2 of the length's 4 bytes, so the reader must join chunks
  // before it knows a size. The last case leaves 3 bytes of the second frame behind the first.
  it.each([
    ["all in one read", [stream.length]],
    ["a byte a read", [1]],
    ["the length split over two reads", [2, 3]],
    ["reads cutting the header and the text", [5, 13, 7]],
    ["pipe-sized reads", [65_536]],
    ["a frame and a bit, then the rest", [startFrame(settings, 7).length + 3, stream.length]],
  ])("gives every frame whole and in order: %s", (_name, sizes) => {
    expect(readInChunks(stream, sizes)).toEqual(messages);
  });

  it("gives nothing of a frame before its last byte", () => {
    const heard: CommitsLineMessage[] = [];
    const reader = new FrameReader((frame) => heard.push(decodeFrame(frame)));
    const frame = encode(messages[1]);
    // The length is already readable here, so the reader knows the size and must still hold back.
    reader.push(frame.subarray(0, frame.length - 1));
    expect(heard).toEqual([]);
    reader.push(frame.subarray(frame.length - 1));
    expect(heard).toEqual([messages[1]]);
  });
});
