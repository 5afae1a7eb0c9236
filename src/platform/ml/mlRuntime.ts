/** An on-device model runtime: TensorFlow Lite models with float32 inputs and outputs. */

export interface InterpreterOptions {
  /** Inference threads. */
  readonly threads: number;
  /** Whether to run on the XNNPack CPU kernels (the accelerated path) rather than the plain ones. */
  readonly xnnpack: boolean;
}

/** A model ready to run: its tensors are allocated once it exists. */
export interface ModelInterpreter {
  readonly inputShapes: readonly (readonly number[])[];
  readonly outputShapes: readonly (readonly number[])[];
  readonly options: InterpreterOptions;
  /** One float array per input, in input order; gives one per output, in output order. */
  run(inputs: readonly Float32Array[]): Promise<Float32Array[]>;
  dispose(): void;
}

export interface MlRuntime {
  /** Builds an interpreter from a model file's bytes; fails for a file that is not a usable model. */
  createInterpreter(model: Uint8Array, options: InterpreterOptions): Promise<ModelInterpreter>;
}

export class ModelRuntimeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "ModelRuntimeError";
  }
}

export function elementCount(shape: readonly number[]): number {
  return shape.reduce((a, b) => a * b, 1);
}
