// The commits line: a pipe from the writer's process to one listen worker, beside its IPC channel, that
// carries the worker's start and then each turn's commits. A turn's commits are encoded once into one
// frame, and that same buffer is written to every worker's line.
//
// A frame: the length of what follows the length (4 bytes), its kind (1 byte), the version up to which
// every commit has its answer (8 bytes), then UTF-8 text: the start's settings as JSON, or the commits'
// JSON text.
import type { CommitsLineMessage, WorkerSettings } from "./protocol";

/** The file descriptor of the commits line in a worker (after stdin, stdout, stderr and IPC). */
export const COMMITS_LINE_FD = 4;

const LENGTH_BYTES = 4;
/** The length, the kind and the answered version. */
const HEADER_BYTES = LENGTH_BYTES + 1 + 8;
const KIND_START = 1;
const KIND_COMMITS = 2;

function frame(kind: number, answered: number, text: string): Buffer {
  const size = HEADER_BYTES + Buffer.byteLength(text);
  const buffer = Buffer.allocUnsafe(size);
  buffer.writeUInt32LE(size - LENGTH_BYTES, 0);
  buffer.writeUInt8(kind, LENGTH_BYTES);
  buffer.writeDoubleLE(answered, LENGTH_BYTES + 1);
  buffer.write(text, HEADER_BYTES, "utf8");
  return buffer;
}

/** The first frame on a worker's line. */
export function startFrame(settings: WorkerSettings, answered: number): Buffer {
  return frame(KIND_START, answered, JSON.stringify(settings));
}

/** A turn's commits (JSON text of `FedCommit[]`) and the version up to which every commit is answered. */
export function commitsFrame(json: string, answered: number): Buffer {
  return frame(KIND_COMMITS, answered, json);
}

/** The message of one whole frame, as `FrameReader` gives it. */
export function decodeFrame(buffer: Buffer): CommitsLineMessage {
  const kind = buffer.readUInt8(LENGTH_BYTES);
  const answered = buffer.readDoubleLE(LENGTH_BYTES + 1);
  const text = buffer.toString("utf8", HEADER_BYTES);
  if (kind === KIND_START) return { type: "start", settings: JSON.parse(text) as WorkerSettings, answered };
  if (kind === KIND_COMMITS) return { type: "commits", json: text, answered };
  throw new Error(`Unknown commits line frame kind ${kind}.`);
}

/**
 * Cuts a stream of chunks back into its frames, in order, whatever the chunks' bounds: a frame split
 * over many reads is joined once it is whole; one read may hold many.
 */
export class FrameReader {
  private chunks: Buffer[] = [];
  private held = 0;

  constructor(private readonly onFrame: (frame: Buffer) => void) {}

  push(chunk: Buffer): void {
    this.chunks.push(chunk);
    this.held += chunk.length;
    while (this.held >= LENGTH_BYTES) {
      if (this.chunks[0].length < LENGTH_BYTES) this.join(this.held);
      const size = LENGTH_BYTES + this.chunks[0].readUInt32LE(0);
      if (this.held < size) return;
      if (this.chunks[0].length < size) this.join(size);
      const head = this.chunks[0];
      const whole = head.subarray(0, size);
      if (head.length === size) this.chunks.shift();
      else this.chunks[0] = head.subarray(size);
      this.held -= size;
      this.onFrame(whole);
    }
  }

  /** Makes the first chunk hold at least `bytes` (held in all), joining as few chunks as that takes. */
  private join(bytes: number): void {
    let count = 0;
    let length = 0;
    while (length < bytes) length += this.chunks[count++].length;
    this.chunks.splice(0, count, Buffer.concat(this.chunks.slice(0, count), length));
  }
}
