import type { KeyValueStore } from "../../platform/device/key-value-store";
import { platform } from "../../platform/instances";
import { locator } from "../locator";
import type { LoadableService } from "../locator/loadableService";
import {
  type FirstRunShowCase,
  PrefKeys,
  defaultInventoryFilterMode,
  defaultNumSamples,
  defaultRemindDaysShown,
  defaultTestStrip,
} from "./preferenceKeys";

/**
 * The app's access to the device preferences store. The static accessors reach the instance registered
 * in the locator; while it is missing or not loaded, getters give their defaults and most setters store
 * nothing.
 */
export class NelvoPreferences implements LoadableService {
  private store: KeyValueStore | null = null;

  constructor(
    private readonly openStore: () => KeyValueStore | Promise<KeyValueStore> = () => platform.keyValueStore,
  ) {}

  async load(): Promise<void> {
    this.store = await this.openStore();
  }

  get isLoaded(): boolean {
    return this.store !== null;
  }

  /** The store handle, or null until `load` has finished. */
  get handle(): KeyValueStore | null {
    return this.store;
  }

  /** The registered instance, or null when none is registered. */
  static get instance(): NelvoPreferences | null {
    return locator.isReady(NelvoPreferences) ? locator.get(NelvoPreferences) : null;
  }

  private static get loadedStore(): KeyValueStore | null {
    return NelvoPreferences.instance?.store ?? null;
  }

  // The unit preferences, read by the unit displays through the locator.
  getIsMetric(): boolean {
    return this.store?.getBool(PrefKeys.isMetric) ?? false;
  }

  getIsTempMetric(): boolean {
    return this.store?.getBool(PrefKeys.isTempMetric) ?? false;
  }

  // ---- generic accessors ----

  static getBool(key: string, def = false): boolean {
    return NelvoPreferences.loadedStore?.getBool(key) ?? def;
  }

  /** `getBool` with the default true: feature switches are on until switched off. */
  static getPrefBool(key: string): boolean {
    return NelvoPreferences.getBool(key, true);
  }

  static async setBool(key: string, value: boolean): Promise<boolean> {
    return (await NelvoPreferences.loadedStore?.setBool(key, value)) ?? false;
  }

  static getInt(key: string, def: number | null = null): number | null {
    return NelvoPreferences.loadedStore?.getInt(key) ?? def;
  }

  /** Writes even before `load`: it opens the store itself first. */
  static async setInt(key: string, value: number): Promise<boolean> {
    const instance = NelvoPreferences.instance;
    const store = instance?.store ?? (await (instance?.openStore ?? (() => platform.keyValueStore))());
    return store.setInt(key, value);
  }

  static getString(key: string): string | null {
    return NelvoPreferences.loadedStore?.getString(key) ?? null;
  }

  static async setString(key: string, value: string): Promise<boolean> {
    return (await NelvoPreferences.loadedStore?.setString(key, value)) ?? false;
  }

  static getStringList(key: string): string[] | null {
    return NelvoPreferences.loadedStore?.getStringList(key) ?? null;
  }

  static async setStringList(key: string, list: readonly string[]): Promise<boolean> {
    return (await NelvoPreferences.loadedStore?.setStringList(key, list)) ?? false;
  }

  static async removeKey(key: string): Promise<boolean> {
    return (await NelvoPreferences.loadedStore?.remove(key)) ?? false;
  }

  // ---- typed accessors ----

  static getIsMetric(): boolean {
    return NelvoPreferences.getBool(PrefKeys.isMetric);
  }

  static setIsMetric(value: boolean): Promise<boolean> | undefined {
    return NelvoPreferences.setUnitPreference(PrefKeys.isMetric, value);
  }

  static getIsTempMetric(): boolean {
    return NelvoPreferences.getBool(PrefKeys.isTempMetric);
  }

  static setIsTempMetric(value: boolean): Promise<boolean> | undefined {
    return NelvoPreferences.setUnitPreference(PrefKeys.isTempMetric, value);
  }

  private static readonly unitListeners = new Set<() => void>();

  /** Calls `listener` after each stored change of a unit preference; gives the call that stops it. */
  static onUnitsChanged(listener: () => void): () => void {
    NelvoPreferences.unitListeners.add(listener);
    return () => NelvoPreferences.unitListeners.delete(listener);
  }

  /** The two unit preferences as one text, which changes whenever either does. */
  static unitsKey(): string {
    return `${NelvoPreferences.getIsMetric() ? "metric" : "us"}/${NelvoPreferences.getIsTempMetric() ? "C" : "F"}`;
  }

  private static setUnitPreference(key: string, value: boolean): Promise<boolean> | undefined {
    const write = NelvoPreferences.loadedStore?.setBool(key, value);
    return write?.then((stored) => {
      for (const listener of [...NelvoPreferences.unitListeners]) listener();
      return stored;
    });
  }

  static getNumSamples(): number {
    return NelvoPreferences.getInt(PrefKeys.numStripSamples) ?? defaultNumSamples;
  }

  static setNumSamples(value: number): Promise<boolean> | undefined {
    return NelvoPreferences.loadedStore?.setInt(PrefKeys.numStripSamples, value);
  }

  static getTestStrip(): string {
    return NelvoPreferences.getString(PrefKeys.testStrips) ?? defaultTestStrip;
  }

  static setTestStrip(name: string): Promise<boolean> | undefined {
    return NelvoPreferences.loadedStore?.setString(PrefKeys.testStrips, name);
  }

  /** True only when stored true. */
  static getChartEnabled(): boolean {
    return NelvoPreferences.getBool(PrefKeys.chartEnabled) === true;
  }

  static getAdjustAlkalinity(): boolean {
    return NelvoPreferences.getBool(PrefKeys.adjustAlkalinity, true);
  }

  static setAdjustAlkalinity(value: boolean): Promise<boolean> {
    return NelvoPreferences.setBool(PrefKeys.adjustAlkalinity, value);
  }

  static getPendingEmailUpdate(): string | null {
    return NelvoPreferences.getString(PrefKeys.pendingEmailUpdate);
  }

  /** Stores the address; null removes it. */
  static async setPendingEmailUpdate(email: string | null): Promise<boolean> {
    if (email === null) return NelvoPreferences.removeKey(PrefKeys.pendingEmailUpdate);
    return NelvoPreferences.setString(PrefKeys.pendingEmailUpdate, email);
  }

  /** Stores the id; null (or an empty text) removes it. */
  static async setStoredUserId(userId: string | null): Promise<boolean> {
    if (!userId) return NelvoPreferences.removeKey(PrefKeys.storedUserId);
    return NelvoPreferences.setString(PrefKeys.storedUserId, userId);
  }

  static getRemindDaysShown(): number {
    return NelvoPreferences.getInt(PrefKeys.remindDaysShown) ?? defaultRemindDaysShown;
  }

  static setReminderDaysShown(days: number): Promise<boolean> | undefined {
    return NelvoPreferences.loadedStore?.setInt(PrefKeys.remindDaysShown, days);
  }

  static setHasNudged(): Promise<boolean> {
    return NelvoPreferences.setBool(PrefKeys.hasNudged, true);
  }

  /** False only when stored false. */
  static getShowChartOnboard(): boolean {
    return NelvoPreferences.getBool(PrefKeys.showChartOnboard, true) !== false;
  }

  static setShowChartOnboard(): Promise<boolean> | undefined {
    return NelvoPreferences.loadedStore?.setBool(PrefKeys.showChartOnboard, false);
  }

  static setColorChartVersion(): Promise<boolean> | undefined {
    return NelvoPreferences.loadedStore?.setInt(PrefKeys.colorChartVersion, 2);
  }

  /** Whether the welcome screen has been seen, read from a store handle the caller opened itself. */
  static getHasShownWelcome(store: KeyValueStore): boolean {
    return store.getBool(PrefKeys.showOnboard) ?? false;
  }

  static setHasShownWelcome(store: KeyValueStore): Promise<boolean> {
    return store.setBool(PrefKeys.showOnboard, true);
  }

  static getShowOrganizationPools(): boolean {
    return NelvoPreferences.getBool(PrefKeys.showOrganizationPools, true);
  }

  static setShowOrganizationPools(value: boolean): Promise<boolean> {
    return NelvoPreferences.setBool(PrefKeys.showOrganizationPools, value);
  }

  static getInventoryFilterMode(): string {
    return NelvoPreferences.getString(PrefKeys.inventoryFilterMode) ?? defaultInventoryFilterMode;
  }

  static setInventoryFilterMode(mode: string): Promise<boolean> {
    return NelvoPreferences.setString(PrefKeys.inventoryFilterMode, mode);
  }

  static getInventoryFilterLocationIds(): string[] {
    return NelvoPreferences.getStringList(PrefKeys.inventoryFilterLocationIds) ?? [];
  }

  static setInventoryFilterLocationIds(ids: readonly string[]): Promise<boolean> {
    return NelvoPreferences.setStringList(PrefKeys.inventoryFilterLocationIds, ids);
  }

  /** True until the hint has been shown (stored true). */
  static getFirstRunShowCase(key: FirstRunShowCase): boolean {
    return NelvoPreferences.getBool(key) !== true;
  }

  /** Records that the hint has been shown. */
  static setFirstRunShowCase(key: FirstRunShowCase): Promise<boolean> | undefined {
    return NelvoPreferences.loadedStore?.setBool(key, true);
  }
}
