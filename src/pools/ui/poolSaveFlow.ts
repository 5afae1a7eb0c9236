import { locator } from "../../core/locator";
import { untilUploaded } from "../../platform/firestore";
import { poolCollection } from "../data/poolStorage";
import type { Pool } from "../model/pool";
import type { AddPoolSession } from "../state/addPoolSession";
import { requestOutcome } from "../state/poolRequest";
import type { SelectPoolBloc } from "../state/selectPoolBloc";
import { DeletePoolEvent, UpdatePoolEvent } from "../state/selectPoolEvents";

/** What the save and delete flows ask of the screen. */
export interface SaveFlowUi {
  /** Opens a progress dialog; the returned handle closes it. */
  showProgress(message: string, dismissable: boolean): Promise<{ close(): Promise<void> }>;
  confirm(
    text: string,
    labels: { titleText: string; cancelText: string; continueText: string },
  ): Promise<boolean>;
  errorOverlay(title: string, error: unknown): void;
  updatedOverlay(): void;
  /** Whether the screen is still shown. */
  isShown(): boolean;
  /** Closes the screen; `AddPool.show` completes with the pool. */
  close(pool?: Pool): void;
  unfocus(): void;
}

const resetWarning =
  "Changing pool settings (sanitizer, body type, indoor/outdoor, or supplemental sanitizers) will reset your water test visibility preferences and targets to the defaults.\n\nThis means some tests may be hidden or shown, and target ranges may change based on the new settings.";

async function warnAboutPreferencesReset(session: AddPoolSession, ui: SaveFlowUi): Promise<boolean> {
  if (!session.isSaved) return true;
  return ui.confirm(resetWarning, {
    titleText: "Reset Test Preferences?",
    cancelText: "Cancel",
    continueText: "Continue",
  });
}

/**
 * Deletes the files of the photos the save replaced, in the background once the backend has the pool
 * (a pool the backend refused still shows its old photo, whose file stays), within the same sign-in.
 */
async function deleteOnceStored(session: AddPoolSession): Promise<void> {
  const collection = poolCollection(session.working);
  if (!collection || !session.working.id) return;
  const signedIn = locator.scopeAlive();
  const ref = collection.doc(session.working.id);
  await untilUploaded(ref.firestore, ref.path);
  if (!signedIn()) return;
  const stored = (await ref.get({ source: "server" })).data()?.imageAttachment as
    | { firestorePath?: unknown }
    | null
    | undefined;
  await session.deleteReplacedPhotos(typeof stored?.firestorePath === "string" ? stored.firestorePath : null);
}

/**
 * The save after the field rules passed: checks a new pool's name and size, merges the preferences
 * stored meanwhile, asks about the reset after a configuration change, then posts the save and waits
 * for the outcome of that request, which comes once the pool's write is queued (offline, at once). On
 * success the screen closes; the replaced photos' files are deleted once the backend has the pool.
 * Completes with true when the pool was stored.
 */
export async function handleSave(
  session: AddPoolSession,
  bloc: SelectPoolBloc,
  ui: SaveFlowUi,
  onSave: ((pool: Pool | null) => void) | null,
): Promise<boolean> {
  const problem = session.preSaveProblem();
  if (problem) {
    ui.errorOverlay(problem, null);
    return false;
  }
  if (!ui.isShown()) return false;
  const progress = await ui.showProgress("Saving", false);
  try {
    session.takeStoredPreferences(bloc.state);
    session.mergeServiceDetails();
    if (session.configurationChanged) {
      if (!(await warnAboutPreferencesReset(session, ui))) {
        await progress.close();
        return false;
      }
      session.resetVisibilityAndTargets();
    }
    const event = session.saveEvent();
    const outcome = requestOutcome(bloc, event);
    if (event instanceof UpdatePoolEvent) ui.updatedOverlay();
    const { ok, error } = await outcome;
    if (!ok) {
      await progress.close();
      ui.errorOverlay("Cannot save pool", error);
      return false;
    }
    void deleteOnceStored(session).catch(() => {});
    onSave?.(session.working);
    await progress.close();
    ui.close(session.working);
    return true;
  } catch (error) {
    await progress.close();
    ui.errorOverlay("Cannot save pool", error);
    return false;
  }
}

/** "Delete Pool": confirms, posts the delete and closes the screen; the holder records a failure. */
export async function handleDelete(
  session: AddPoolSession,
  bloc: SelectPoolBloc,
  ui: SaveFlowUi,
  onSave: ((pool: Pool | null) => void) | null,
): Promise<void> {
  const progress = await ui.showProgress("Deleting Pool", true);
  try {
    ui.unfocus();
    const confirmed = await ui.confirm("This will delete the pool and all its associated data.", {
      titleText: "Are you sure?",
      cancelText: "Cancel",
      continueText: "Delete",
    });
    if (!confirmed) {
      await progress.close();
      return;
    }
    bloc.add(new DeletePoolEvent(session.working));
    await progress.close();
    ui.close();
    onSave?.(null);
  } catch (error) {
    await progress.close();
    ui.errorOverlay("Error deleting pool", error);
  }
}
