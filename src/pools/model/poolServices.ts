import type { Solution } from "../../chemistry";
import { locator, Token } from "../../core/locator";
import type { Navigator } from "../../core/navigation";
import type { Attachment } from "../../kit/records/attachment";

/**
 * What the pool record asks of services that live elsewhere: the product catalogue's text search and
 * the badge controller. Each registers itself under its token; without it the pool does without.
 */
export interface SolutionSearch {
  /** Catalogue products whose lower-cased name or type text contains the lower-cased text. */
  search(text: string): Solution[];
}

export const solutionSearchToken = new Token<SolutionSearch>("SolutionSearch");

export interface OneTimeBadges {
  /** Hands the badge "createPool" to the signed-in user's badges for the new pool at `path`. */
  addOneTimeBadge(path?: string): Promise<void>;
}

export const oneTimeBadgesToken = new Token<OneTimeBadges>("OneTimeBadges");

export function lookUp<T>(token: Token<T>): T | null {
  return locator.isReady(token) ? locator.get(token) : null;
}

/** What the pool form asks of the accounts feature; the app registers it at start. */
export interface PoolFormAccount {
  /** Opens the saved-address list as a picker; the stored map of the chosen address, or null. */
  pickAddress(navigator: Navigator): Promise<Record<string, unknown> | null>;
  /** Whether the signed-in user has a profile photo. */
  hasProfilePhoto(): boolean;
  /** Makes the photo the signed-in user's profile photo and stores it. */
  setProfilePhoto(photo: Attachment): Promise<void>;
}

export const poolFormAccountToken = new Token<PoolFormAccount>("PoolFormAccount");
