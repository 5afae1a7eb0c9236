/*
 * Runs TensorFlow Lite models through LiteRT.js. Creating an interpreter first waits for a shared
 * load of the WebAssembly runtime, then compiles the model's bytes and wraps the result. A run
 * copies values into tensors and back out, and frees those tensors by hand. Load, compile and
 * input size failures surface as ModelRuntimeError; an error from the model's own run passes
 * through unchanged.
 */
import { type CompiledModel, Tensor, loadAndCompile, loadLiteRt } from "@litertjs/core";
import {
  elementCount,
  type InterpreterOptions,
  type MlRuntime,
  type ModelInterpreter,
  ModelRuntimeError,
} from "./mlRuntime";

/** Where the LiteRT WebAssembly files are served from: the app's own origin, never a CDN. */
export const liteRtSettings = { wasmBaseUrl: "/litert/" };

/**
 * Null before the first load and again after a failed one.
 */
let loading: Promise<unknown> | null = null;

function ensureLoaded(): Promise<unknown> {
  // The promise is stored before it settles, so interpreters created at the same time share one
  // load. A failure clears it, letting the next call try again, and is rethrown to those already
  // waiting.
  loading ??= loadLiteRt(liteRtSettings.wasmBaseUrl).catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

class LiteRtInterpreter implements ModelInterpreter {
  readonly inputShapes: number[][];
  readonly outputShapes: number[][];

  constructor(
    private readonly model: CompiledModel,
    readonly options: InterpreterOptions,
  ) {
    this.inputShapes = model.getInputDetails().map((detail) => [...detail.shape]);
    this.outputShapes = model.getOutputDetails().map((detail) => [...detail.shape]);
  }

  async run(inputs: readonly Float32Array[]): Promise<Float32Array[]> {
    if (inputs.length !== this.inputShapes.length) {
      throw new ModelRuntimeError(`Expected ${this.inputShapes.length} inputs, got ${inputs.length}`);
    }
    const tensors = inputs.map((data, i) => {
      // Shape [1, 2, 3] needs exactly 6 values.
      if (data.length !== elementCount(this.inputShapes[i])) {
        throw new ModelRuntimeError(
          `Input ${i} has ${data.length} values for shape [${this.inputShapes[i]}]`,
        );
      }
      return new Tensor(data, this.inputShapes[i]);
    });
    try {
      const outputs = await this.model.run(tensors);
      return outputs.map((tensor) => {
        // The values are copied out first because deleting the tensor releases its memory.
        const values = Float32Array.from(tensor.toTypedArray() as Float32Array);
        tensor.delete();
        return values;
      });
    } finally {
      // Inputs are freed even when the run throws.
      for (const tensor of tensors) tensor.delete();
    }
  }

  dispose(): void {
    this.model.delete();
  }
}

/** TensorFlow Lite models on LiteRT.js in the browser (WebAssembly with the XNNPack CPU kernels). */
export class LiteRtRuntime implements MlRuntime {
  async createInterpreter(model: Uint8Array, options: InterpreterOptions): Promise<ModelInterpreter> {
    try {
      await ensureLoaded();
    } catch (error) {
      throw new ModelRuntimeError(`The model runtime could not be loaded: ${errorText(error)}`);
    }
    try {
      // Threads need the threaded WebAssembly build, which needs a cross-origin isolated page.
      const threads = globalThis.crossOriginIsolated === true ? options.threads : 1;
      const compiled = await loadAndCompile(model, {
        accelerator: "wasm",
        cpuOptions: { numThreads: threads },
      });
      return new LiteRtInterpreter(compiled, options);
    } catch (error) {
      throw new ModelRuntimeError(`The model could not be loaded: ${errorText(error)}`);
    }
  }
}
