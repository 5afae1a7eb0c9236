import {
  elementCount,
  type InterpreterOptions,
  type MlRuntime,
  type ModelInterpreter,
  ModelRuntimeError,
} from "./mlRuntime";

/** What a scripted model does with its inputs. */
export type ScriptedRun = (inputs: readonly Float32Array[]) => Float32Array[] | Promise<Float32Array[]>;

export interface ScriptedModel {
  inputShapes: number[][];
  outputShapes: number[][];
  run: ScriptedRun;
}

/**
 * A runtime for tests: each model file is answered by a script chosen from its bytes. Creation can be
 * made to fail, and every creation's options are kept.
 */
export class ScriptedMlRuntime implements MlRuntime {
  readonly created: InterpreterOptions[] = [];
  /** Creations still to fail, each with its message. */
  readonly failures: string[] = [];

  constructor(private readonly script: (model: Uint8Array) => ScriptedModel | null) {}

  async createInterpreter(model: Uint8Array, options: InterpreterOptions): Promise<ModelInterpreter> {
    const failure = this.failures.shift();
    if (failure !== undefined) throw new ModelRuntimeError(failure);
    const scripted = this.script(model);
    if (!scripted) throw new ModelRuntimeError("The model could not be loaded: not a model");
    this.created.push(options);
    return {
      inputShapes: scripted.inputShapes,
      outputShapes: scripted.outputShapes,
      options,
      async run(inputs) {
        inputs.forEach((input, i) => {
          if (input.length !== elementCount(scripted.inputShapes[i])) {
            throw new ModelRuntimeError(`Input ${i} has ${input.length} values`);
          }
        });
        return scripted.run(inputs);
      },
      dispose() {},
    };
  }
}
