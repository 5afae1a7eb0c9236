import "@testing-library/jest-dom/vitest";
import { readFile } from "node:fs/promises";
import path from "node:path";
import { cleanup, configure } from "@testing-library/react";
import { afterEach } from "vitest";
import { assetSettings } from "./core/assets/assets";
import { modalLayers } from "./core/navigation/NavigatorView";
import { confirmDialogs } from "./kit/notices/logUtils";
import { overlayCards } from "./kit/notices/OverlayHost";
import { pageParts } from "./kit/pages/deferredPages";
import { progressContents } from "./kit/progress/ProgressDialog";
import { materialTheme } from "./kit/theme/materialScope";

// Screens load their lazy parts as they open: on a busy machine a find may wait longer than 1 s.
configure({ asyncUtilTimeout: 5_000 });

// The app's bundled assets come from the repository's files, not over the network.
const repositoryRoot = path.resolve(import.meta.dirname, "..");
assetSettings.fetcher = async (url) => {
  try {
    const text = await readFile(path.join(repositoryRoot, new URL(url, "http://app/").pathname), "utf8");
    return { ok: true, status: 200, text: async () => text };
  } catch {
    return { ok: false, status: 404, text: async () => "" };
  }
};

// Console lines (the logger's and any other) stay out of the test report; a test that reads them
// spies on console.log as before.
console.log = () => {};

afterEach(() => {
  cleanup();
});

// The app loads its dialog, sheet and overlay pieces (and Material's theme) after the first screen or
// with their first use; tests have them from the start.
await Promise.all([
  materialTheme.load(),
  modalLayers.load(),
  overlayCards.load(),
  confirmDialogs.load(),
  progressContents.load(),
  pageParts.load(),
]);
