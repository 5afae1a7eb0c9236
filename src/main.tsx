// The app's typeface ships with it (Latin letters, the weights the text styles use).
import "@fontsource/roboto/latin-400.css";
import "@fontsource/roboto/latin-500.css";
import "@fontsource/roboto/latin-700.css";
import { StrictMode } from "react";
import { type Root, createRoot } from "react-dom/client";
import { startAppBloc } from "./app/AppLaunchPage";
import { NelvoApp, loadEssentials } from "./app/NelvoApp";
import { StartupFailure } from "./app/StartupFailure";
import { firstScreenSettled } from "./app/firstScreen";
import { resolveFlavour } from "./app/flavour";
import { createPlatform } from "./app/platformSetup";
import { applyTabAppType } from "./core/host/appType";
import { holdStartLines } from "./app/startLines";
import { firstScreenPainted } from "./core/tracing";
import { askForStartReadsEarly } from "./app/startReads";

/** How long the page's splash may wait for the first screen before the waiting screens take over. */
const splashMaxMs = 1500;
/** How long the start's console lines and its deferred work may wait for the first screen's paint. */
const startHoldMaxMs = 5000;

/** How long the text faces may wait for the start's early reads. */
const facesWaitMaxMs = 1500;

/**
 * The faces the first screens draw in (the splash draws in the system's): asked for once the answers the
 * sign-in waits for are in (or at once without them), so that they come while the sign-in's code runs
 * rather than beside the start's scripts or the backend's answers on a slow link. Text drawn before they
 * are in shows in the system's face and swaps.
 */
function loadTextFaces(after: Promise<void>): void {
  const load = () => {
    for (const face of ["400 1em Roboto", "500 1em Roboto", "700 1em Roboto"])
      document.fonts?.load(face).catch(() => null);
  };
  void Promise.race([after, new Promise((resolve) => setTimeout(resolve, facesWaitMaxMs))]).then(load);
}

async function main(): Promise<void> {
  // The start's console lines are written in one go once its first screen is painted.
  const releaseStartLines = holdStartLines(startHoldMaxMs);
  // The root is made just before the first render: its event listeners would handle the splash's
  // events meanwhile (the page's load event reaches its picture).
  let root: Root | null = null;
  const rootElement = () => {
    root ??= createRoot(document.getElementById("root")!);
    return root;
  };
  // The build carries its flavour in VITE_NELVO_FLAVOUR; "local" when none is given.
  const flavour = resolveFlavour(import.meta.env.VITE_NELVO_FLAVOUR ?? "local");
  console.log(`LOADING NELVO USER APP - ${flavour} FLAVOR`);
  try {
    const setup = await createPlatform(flavour);
    loadTextFaces(askForStartReadsEarly(setup.instances));
    // "?app=professional" (or "consumer") sets this tab's app type over the backend's, kept for its reloads.
    applyTabAppType(new URLSearchParams(location.search).get("app"), () => sessionStorage);
    const appBloc = await loadEssentials(flavour, setup);
    startAppBloc(appBloc);
    await firstScreenSettled(appBloc, splashMaxMs);
    rootElement().render(
      <StrictMode>
        <NelvoApp flavour={flavour} appBloc={appBloc} />
      </StrictMode>,
    );
  } catch (error) {
    loadTextFaces(Promise.resolve());
    releaseStartLines();
    firstScreenPainted();
    console.error(error);
    rootElement().render(<StartupFailure message={error instanceof Error ? error.message : String(error)} />);
  }
}

void main();
