/**
 * Runs a float graph of `GraphBuilder` in plain JavaScript, with the semantics TFLite gives the same
 * operators, so the generator can check a model's answers before writing it.
 */
import { type GraphBuilder, Op } from "./tfliteWriter";

/**
 * Keyed by tensor index in `graph.tensors`; an intermediate has no entry until the operator that
 * produces it has run.
 */
type Values = Map<number, Float32Array>;

/**
 * Element count of a shape: [1, 4, 4, 2] gives 32, and an empty shape gives 1, a scalar.
 */
function size(shape: number[]): number {
  return shape.reduce((a, b) => a * b, 1);
}

/**
 * `inputs` pairs with `graph.inputs` by position, and the results come back in the order of
 * `graph.outputs`. Operators run in list order and each stores its first output by tensor index,
 * so a producer has to stand before its consumers.
 */
export function evaluate(graph: GraphBuilder, inputs: Float32Array[]): Float32Array[] {
  const values: Values = new Map();
  graph.tensors.forEach((tensor, i) => {
    // Int32 constants get no value here, so an operator that reads one through `get` throws;
    // RESHAPE avoids that by reading only its first input.
    if (tensor.data instanceof Float32Array) values.set(i, tensor.data);
  });
  graph.inputs.forEach((index, i) => {
    values.set(index, inputs[i]);
  });
  const get = (index: number) => {
    const value = values.get(index);
    if (!value) throw new Error(`Tensor ${graph.tensors[index].name} has no value`);
    return value;
  };

  for (const operator of graph.operators) {
    const outShape = graph.shapeOf(operator.outputs[0]);
    const out = new Float32Array(size(outShape));
    const [a, b, c] = operator.inputs;
    switch (operator.op) {
      case Op.FULLY_CONNECTED: {
        const x = get(a);
        const w = get(b);
        // The bias is optional: a missing third input or a negative index means none, and the sums
        // then start at 0.
        const bias = c === undefined || c < 0 ? null : get(c);
        const [units, depth] = graph.shapeOf(b);
        for (let u = 0; u < units; u++) {
          let sum = bias ? bias[u] : 0;
          for (let k = 0; k < depth; k++) sum += w[u * depth + k] * x[k];
          out[u] = sum;
        }
        break;
      }
      case Op.CONV_2D: {
        const x = get(a);
        const w = get(b);
        const bias = get(c);
        const [, height, width, channels] = graph.shapeOf(a);
        const [filters, kh, kw] = graph.shapeOf(b);
        const [, oh, ow] = outShape;
        for (let f = 0; f < filters; f++) {
          for (let i = 0; i < oh; i++) {
            for (let j = 0; j < ow; j++) {
              let sum = bias[f];
              for (let di = 0; di < kh; di++) {
                // Data is laid out as height, width, channels, so a kernel row is one contiguous
                // run in both arrays. With width 5 and 2 channels, i = 1, di = 1, j = 3 starts at
                // (2 * 5 + 3) * 2 = 26. The window starts at (i, j) itself, which means stride 1
                // and no padding.
                const row = ((i + di) * width + j) * channels;
                const wrow = (f * kh + di) * kw * channels;
                for (let k = 0; k < kw * channels; k++) sum += x[row + k] * w[wrow + k];
              }
              out[(i * ow + j) * filters + f] = sum;
            }
          }
        }
        if (height < oh || width < ow) throw new Error("Bad convolution shape");
        break;
      }
      case Op.MAX_POOL_2D: {
        const x = get(a);
        const [, , width, channels] = graph.shapeOf(a);
        const options = operator.options;
        if (options.kind !== "pool2d") throw new Error("Pool options missing");
        const [, oh, ow] = outShape;
        for (let ch = 0; ch < channels; ch++) {
          for (let i = 0; i < oh; i++) {
            for (let j = 0; j < ow; j++) {
              // Starting from 0 would give a wrong maximum for a window of negative values.
              let best = Number.NEGATIVE_INFINITY;
              for (let di = 0; di < options.filterH; di++) {
                for (let dj = 0; dj < options.filterW; dj++) {
                  best = Math.max(best, x[((i + di) * width + j + dj) * channels + ch]);
                }
              }
              out[(i * ow + j) * channels + ch] = best;
            }
          }
        }
        break;
      }
      case Op.RESHAPE:
        out.set(get(a));
        break;
      case Op.SOFTMAX: {
        const x = get(a);
        const beta = operator.options.kind === "softmax" ? operator.options.beta : 1;
        const depth = outShape[outShape.length - 1];
        for (let start = 0; start < x.length; start += depth) {
          // Subtracting the maximum leaves the ratios unchanged but keeps the largest exponent at
          // 0 for a positive beta. With beta 1, [1000, 999] becomes exp(0) and exp(-1), so about
          // 0.73 and 0.27, where exp(1000) would overflow to Infinity.
          let max = Number.NEGATIVE_INFINITY;
          for (let k = 0; k < depth; k++) max = Math.max(max, x[start + k]);
          let sum = 0;
          for (let k = 0; k < depth; k++) {
            out[start + k] = Math.exp((x[start + k] - max) * beta);
            sum += out[start + k];
          }
          for (let k = 0; k < depth; k++) out[start + k] /= sum;
        }
        break;
      }
      case Op.LOGISTIC: {
        const x = get(a);
        for (let k = 0; k < x.length; k++) out[k] = 1 / (1 + Math.exp(-x[k]));
        break;
      }
      case Op.DIV: {
        const x = get(a);
        const y = get(b);
        // Divides element by element without broadcasting, so `y` needs a value for each element
        // of `x`.
        for (let k = 0; k < x.length; k++) out[k] = x[k] / y[k];
        break;
      }
      case Op.CONCATENATION: {
        // Only the last axis of [1, n] tensors is used here.
        let offset = 0;
        for (const index of operator.inputs) {
          const part = get(index);
          out.set(part, offset);
          offset += part.length;
        }
        break;
      }
      default:
        throw new Error(`Operator ${operator.op} is not evaluated here`);
    }
    values.set(operator.outputs[0], out);
  }
  return graph.outputs.map(get);
}
