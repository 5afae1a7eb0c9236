import { Token, locator } from "../locator";

/** What routes read of a pool: the fields of the pool record they need. */
export interface InjectedPool {
  readonly id?: string | null;
  readonly name?: string | null;
  readonly gallonEstimate?: number | null;
}

/** The selected pool, as the pools feature's state holder exposes it (read without subscribing). */
export interface SelectedPoolSource {
  readonly selectedPool: InjectedPool | null;
  /** False while the user's pools are not known yet (neither cached nor fetched). */
  readonly poolsKnown?: boolean;
  /** Calls `listener` on every change of the source; returns the stop. */
  subscribe?(listener: () => void): () => void;
}

/** The pools feature registers its selected-pool holder under this token at sign-in. */
export const selectedPoolSourceToken = new Token<SelectedPoolSource>("SelectedPoolSource");

/** The pool selected right now, or null when none is (or nothing is registered yet). */
export function currentSelectedPool(): InjectedPool | null {
  if (!locator.isRegistered(selectedPoolSourceToken) || !locator.isReady(selectedPoolSourceToken))
    return null;
  return locator.get(selectedPoolSourceToken).selectedPool ?? null;
}

/** Whether the selection can be trusted: false only while the pools of a start are not known yet. */
export function selectedPoolKnown(): boolean {
  if (!locator.isRegistered(selectedPoolSourceToken) || !locator.isReady(selectedPoolSourceToken))
    return true;
  return locator.get(selectedPoolSourceToken).poolsKnown ?? true;
}

/** Calls `listener` on every change of the selected-pool source; does nothing without one. */
export function onSelectedPoolChange(listener: () => void): () => void {
  if (!locator.isRegistered(selectedPoolSourceToken) || !locator.isReady(selectedPoolSourceToken))
    return () => {};
  return locator.get(selectedPoolSourceToken).subscribe?.(listener) ?? (() => {});
}
