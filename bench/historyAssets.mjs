// Module hooks for the history benchmark: the app's modules it reaches import styles and pictures,
// which Node cannot load; each such file becomes a module whose exports are names.
const asset = /\.(css|svg|png|jpe?g|webp|wasm|tflite)(\?.*)?$/;

export async function load(url, context, next) {
  if (!asset.test(url)) return next(url, context);
  return {
    format: "module",
    shortCircuit: true,
    source: "export default new Proxy({}, { get: (_, name) => String(name) });",
  };
}
