/** The React modules the app imports, each as the module of Preact's compatibility layer that stands for it. */
export const reactModules: Record<string, string> = {
  react: "preact/compat",
  "react/jsx-runtime": "preact/compat/jsx-runtime",
  "react-dom": "preact/compat",
  "react-dom/client": "preact/compat/client",
};
