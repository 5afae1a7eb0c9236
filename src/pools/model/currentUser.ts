import { locator, Token } from "../../core/locator";
import type { WriteBatch } from "../../platform/firestore";

/**
 * The signed-in user as the pool code sees it. The user service registers itself under
 * `currentUserToken` at sign-in; while nothing is registered nobody is signed in.
 */
export interface CurrentUserSource {
  readonly uid: string | null;
  readonly email: string | null;
  /** The service organization the user works for, if any. */
  readonly organizationId: string | null;
  /** The id of the saved selected pool ("selectedPool" of the user document). */
  readonly selectedPool?: string | null;
  /** The owner type of the user's preferences ("technician", …). */
  readonly ownerType?: string | null;
  /** The kind of water the onboarding was told of under "Something Else..." ("swimSpa", …). */
  readonly bodyType?: string | null;
  /**
   * Settles when the backend's read of the user that follows a start from the device's cache has
   * ended (at once when there was none or it failed).
   */
  untilRefreshed?(): Promise<void>;
  /**
   * Saves the selection in the user document. Without it the pool code writes "selectedPool" and
   * "selectedPoolPath" into users/{uid} itself.
   */
  saveSelectedPool?(pool: SelectedPoolRecord | null): Promise<void>;
  /** Adds the selection of `pool` to `batch` and takes it as the user's selection. */
  selectPoolIn?(batch: WriteBatch, pool: SelectedPoolRecord): void;
}

/** What the selection reads of a pool. */
export interface SelectedPoolRecord {
  id: string | null;
  userId: string | null;
  sharedRef: unknown;
}

export const currentUserToken = new Token<CurrentUserSource>("CurrentUserSource");

/** The signed-in user, or null when nobody is. */
export function currentUser(): CurrentUserSource | null {
  return locator.isReady(currentUserToken) ? locator.get(currentUserToken) : null;
}
