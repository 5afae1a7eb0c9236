/**
 * Writes TensorFlow Lite flatbuffers ("TFL3") for float32 graphs, with the part of the TFLite schema the
 * generated models use: Model, SubGraph, Tensor, Operator, OperatorCode and Buffer, and the options of
 * the operators below. Field numbers follow the TFLite schema (schema.fbs, version 3).
 */
import * as flatbuffers from "flatbuffers";

/** BuiltinOperator codes. */
export const Op = {
  CONCATENATION: 2,
  CONV_2D: 3,
  FULLY_CONNECTED: 9,
  LOGISTIC: 14,
  MAX_POOL_2D: 17,
  RESHAPE: 22,
  SOFTMAX: 25,
  DIV: 42,
} as const;
/**
 * The union of the numeric codes in `Op`, so a number outside that table is a type error.
 */
export type OpCode = (typeof Op)[keyof typeof Op];

/** BuiltinOptions union members. */
const OptionsType = {
  NONE: 0,
  Conv2DOptions: 1,
  Pool2DOptions: 5,
  FullyConnectedOptions: 8,
  SoftmaxOptions: 9,
  ConcatenationOptions: 10,
  ReshapeOptions: 17,
  DivOptions: 29,
} as const;

const TensorType = { FLOAT32: 0, INT32: 2 } as const;
const Padding = { SAME: 0, VALID: 1 } as const;

/**
 * `kind` is the tag that `writeOptions` switches on to choose the options table, and that
 * `evaluate` checks before it reads pool sizes or beta.
 */
export type Options =
  | { kind: "conv2d"; padding: "SAME" | "VALID"; strideW: number; strideH: number }
  | {
      kind: "pool2d";
      padding: "SAME" | "VALID";
      strideW: number;
      strideH: number;
      filterW: number;
      filterH: number;
    }
  | { kind: "fullyConnected"; keepNumDims?: boolean }
  | { kind: "softmax"; beta: number }
  | { kind: "concatenation"; axis: number }
  | { kind: "reshape"; newShape: number[] }
  | { kind: "div" }
  | { kind: "none" };

/**
 * `data` is null for a tensor filled at run time. Such a tensor points at the shared empty buffer
 * in the file, while a constant gets a buffer of its own.
 */
interface TensorSpec {
  name: string;
  shape: number[];
  type: "float32" | "int32";
  data: Float32Array | Int32Array | null;
}

/**
 * Both `inputs` and `outputs` hold tensor indices as returned by `tensor`, `constant` and
 * `intConstant`, not positions in the operator list.
 */
interface OperatorSpec {
  op: OpCode;
  inputs: number[];
  outputs: number[];
  options: Options;
}

/** A float graph under construction: tensors by index, operators in execution order. */
export class GraphBuilder {
  readonly tensors: TensorSpec[] = [];
  readonly operators: OperatorSpec[] = [];
  /**
   * Tensor indices that the caller assigns; until then the graph has no inputs or outputs to
   * evaluate or write.
   */
  inputs: number[] = [];
  outputs: number[] = [];

  /** A tensor computed at run time (an input or an intermediate). */
  tensor(name: string, shape: number[]): number {
    this.tensors.push({ name, shape, type: "float32", data: null });
    return this.tensors.length - 1;
  }

  /** A constant float tensor. */
  constant(name: string, shape: number[], data: Float32Array): number {
    const count = shape.reduce((a, b) => a * b, 1);
    // Catches a wrong shape while the graph is built, before the mismatch can reach the file.
    // Shape [2, 3] needs exactly 6 values.
    if (data.length !== count) throw new Error(`${name}: ${data.length} values for shape ${shape}`);
    this.tensors.push({ name, shape, type: "float32", data });
    return this.tensors.length - 1;
  }

  /** A constant int32 tensor. */
  intConstant(name: string, values: number[]): number {
    this.tensors.push({ name, shape: [values.length], type: "int32", data: Int32Array.from(values) });
    return this.tensors.length - 1;
  }

  /**
   * The order of calls is the execution order, both in `evaluate` and in the written file, so add
   * an operator after those that compute its inputs.
   */
  add(op: OpCode, inputs: number[], outputs: number[], options: Options = { kind: "none" }): void {
    this.operators.push({ op, inputs, outputs, options });
  }

  /**
   * Returns the stored array itself, so changing the result changes the tensor's shape.
   */
  shapeOf(index: number): number[] {
    return this.tensors[index].shape;
  }
}

/**
 * A FlatBuffers builder fills its memory from the end towards the start, so elements go in last to
 * first and read back in their original order.
 */
function intVector(b: flatbuffers.Builder, values: number[]): flatbuffers.Offset {
  b.startVector(4, values.length, 4);
  for (let i = values.length - 1; i >= 0; i--) b.addInt32(values[i]);
  return b.endVector();
}

/**
 * Like `intVector`, but each entry refers to an object that must already be written; `addOffset`
 * turns it into a distance relative to its own position.
 */
function offsetVector(b: flatbuffers.Builder, offsets: flatbuffers.Offset[]): flatbuffers.Offset {
  b.startVector(4, offsets.length, 4);
  for (let i = offsets.length - 1; i >= 0; i--) b.addOffset(offsets[i]);
  return b.endVector();
}

/**
 * Returns the union tag with the offset of the options table. It has to run before the operator's
 * own table is started, because a builder cannot nest one table in another.
 */
function writeOptions(b: flatbuffers.Builder, options: Options): [number, flatbuffers.Offset] {
  switch (options.kind) {
    case "conv2d":
      b.startObject(6);
      // A field equal to its default, the last argument, is not stored, and readers supply the
      // default. SAME padding is 0 and so takes no space.
      b.addFieldInt8(0, Padding[options.padding], 0);
      b.addFieldInt32(1, options.strideW, 0);
      b.addFieldInt32(2, options.strideH, 0);
      b.addFieldInt8(3, 0, 0);
      // Fields 4 and 5 are the dilation factors, whose schema default is 1, not 0; passing 0 as
      // the default here would store them needlessly.
      b.addFieldInt32(4, 1, 1);
      b.addFieldInt32(5, 1, 1);
      return [OptionsType.Conv2DOptions, b.endObject()];
    case "pool2d":
      b.startObject(6);
      b.addFieldInt8(0, Padding[options.padding], 0);
      b.addFieldInt32(1, options.strideW, 0);
      b.addFieldInt32(2, options.strideH, 0);
      b.addFieldInt32(3, options.filterW, 0);
      b.addFieldInt32(4, options.filterH, 0);
      b.addFieldInt8(5, 0, 0);
      return [OptionsType.Pool2DOptions, b.endObject()];
    case "fullyConnected":
      b.startObject(4);
      b.addFieldInt8(0, 0, 0);
      b.addFieldInt8(1, 0, 0);
      b.addFieldInt8(2, options.keepNumDims ? 1 : 0, 0);
      return [OptionsType.FullyConnectedOptions, b.endObject()];
    case "softmax":
      b.startObject(1);
      b.addFieldFloat32(0, options.beta, 0);
      return [OptionsType.SoftmaxOptions, b.endObject()];
    case "concatenation":
      b.startObject(2);
      b.addFieldInt32(0, options.axis, 0);
      b.addFieldInt8(1, 0, 0);
      return [OptionsType.ConcatenationOptions, b.endObject()];
    case "reshape": {
      // The shape vector must be finished before `startObject`, since a vector cannot be written
      // inside an open table.
      const shape = intVector(b, options.newShape);
      b.startObject(1);
      b.addFieldOffset(0, shape, 0);
      return [OptionsType.ReshapeOptions, b.endObject()];
    }
    case "div":
      b.startObject(1);
      b.addFieldInt8(0, 0, 0);
      return [OptionsType.DivOptions, b.endObject()];
    case "none":
      // No table is written; the caller sees the NONE tag and leaves the options field out, so the
      // 0 is never used as an offset.
      return [OptionsType.NONE, 0];
  }
}

/** The model file's bytes. */
export function writeModel(graph: GraphBuilder, description: string): Uint8Array {
  const b = new flatbuffers.Builder(1 << 16);

  // Buffer 0 is the empty buffer of every tensor without constant data.
  const bufferOffsets: flatbuffers.Offset[] = [];
  const emptyBuffer = () => {
    b.startObject(1);
    return b.endObject();
  };
  // Must be the first push: tensors without data are given index 0 below.
  bufferOffsets.push(emptyBuffer());
  // Maps each tensor to its buffer index. For an input, a constant, an intermediate and another
  // constant the result is [0, 1, 0, 2].
  const tensorBuffers = graph.tensors.map((tensor) => {
    if (!tensor.data) return 0;
    // The offset and length matter when the typed array is a view on part of a larger buffer;
    // without them the whole buffer would be written.
    const bytes = new Uint8Array(tensor.data.buffer, tensor.data.byteOffset, tensor.data.byteLength);
    // The 16 aligns the first data byte to 16 bytes, as the schema demands of buffer data, so that
    // a runtime can use the weights in place.
    b.startVector(1, bytes.length, 16);
    for (let i = bytes.length - 1; i >= 0; i--) b.addInt8(bytes[i]);
    const data = b.endVector();
    b.startObject(1);
    b.addFieldOffset(0, data, 0);
    bufferOffsets.push(b.endObject());
    return bufferOffsets.length - 1;
  });

  const tensorOffsets = graph.tensors.map((tensor, i) => {
    const name = b.createString(tensor.name);
    const shape = intVector(b, tensor.shape);
    b.startObject(4);
    b.addFieldOffset(0, shape, 0);
    b.addFieldInt8(1, TensorType[tensor.type === "float32" ? "FLOAT32" : "INT32"], 0);
    b.addFieldInt32(2, tensorBuffers[i], 0);
    b.addFieldOffset(3, name, 0);
    return b.endObject();
  });

  // Operators refer to their code by position in this list, with repeats sharing one entry.
  // CONV_2D, MAX_POOL_2D, CONV_2D gives codes [3, 17] and operator indices 0, 1, 0.
  const codes: OpCode[] = [];
  for (const operator of graph.operators) if (!codes.includes(operator.op)) codes.push(operator.op);
  const operatorOffsets = graph.operators.map((operator) => {
    const inputs = intVector(b, operator.inputs);
    const outputs = intVector(b, operator.outputs);
    const [optionsType, options] = writeOptions(b, operator.options);
    b.startObject(5);
    b.addFieldInt32(0, codes.indexOf(operator.op), 0);
    b.addFieldOffset(1, inputs, 0);
    b.addFieldOffset(2, outputs, 0);
    b.addFieldInt8(3, optionsType, 0);
    if (optionsType !== OptionsType.NONE) b.addFieldOffset(4, options, 0);
    return b.endObject();
  });

  // Everything the subgraph table points to is written first, children before parents, as with the
  // tensors and operators above.
  const subgraphName = b.createString("main");
  const tensors = offsetVector(b, tensorOffsets);
  const inputs = intVector(b, graph.inputs);
  const outputs = intVector(b, graph.outputs);
  const operators = offsetVector(b, operatorOffsets);
  b.startObject(5);
  b.addFieldOffset(0, tensors, 0);
  b.addFieldOffset(1, inputs, 0);
  b.addFieldOffset(2, outputs, 0);
  b.addFieldOffset(3, operators, 0);
  b.addFieldOffset(4, subgraphName, 0);
  const subgraph = b.endObject();

  // The code goes into both the old int8 field 0 and the newer int32 field 3, so readers of either
  // find it. This works because the codes in `Op` fit in an int8. The list must keep the order of
  // `codes`, which the operators index.
  const codeOffsets = codes.map((code) => {
    b.startObject(4);
    b.addFieldInt8(0, code, 0);
    b.addFieldInt32(2, 1, 1);
    b.addFieldInt32(3, code, 0);
    return b.endObject();
  });

  const operatorCodes = offsetVector(b, codeOffsets);
  const subgraphs = offsetVector(b, [subgraph]);
  const descriptionText = b.createString(description);
  // The order of `bufferOffsets` is what gives the tensors' buffer indices their meaning, so it
  // must not be sorted or filtered.
  const buffers = offsetVector(b, bufferOffsets);
  b.startObject(5);
  b.addFieldInt32(0, 3, 0);
  b.addFieldOffset(1, operatorCodes, 0);
  b.addFieldOffset(2, subgraphs, 0);
  b.addFieldOffset(3, descriptionText, 0);
  b.addFieldOffset(4, buffers, 0);
  const model = b.endObject();
  // Writes the root offset and the four-character file identifier that marks a TFLite file;
  // nothing can be added to the builder afterwards.
  b.finish(model, "TFL3");
  // `asUint8Array` is a view on the builder's larger backing memory; `slice` copies out just the
  // finished bytes.
  return b.asUint8Array().slice();
}
