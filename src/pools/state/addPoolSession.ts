import { UnitDisplay } from "../../chemistry";
import { logger } from "../../core/logging";
import type { Attachment } from "../../kit/records/attachment";
import { EquipmentVisibility } from "../model/equipmentVisibility";
import type { Pool } from "../model/pool";
import type { BodyType, SanitizingChemical, SupplementalSanitizer } from "../model/poolEnums";
import { TechnicianInfo } from "../model/technicianInfo";
import { WaterTestVisibility } from "../model/waterTestVisibility";
import { parseSizeText } from "./poolForm";
import { volumeNumberText } from "../model/volumeText";
import { AddPoolEvent, ClonePoolEvent, type SelectPoolEvent, UpdatePoolEvent } from "./selectPoolEvents";
import type { SelectPoolState } from "./selectPoolState";

const log = logger("AddPool");

export type AddPoolMode = "add" | "edit" | "copy";

/**
 * The working state of the add and edit pool screen: a copy of the pool that every control edits, and
 * the flags the save reads. Nothing is stored until the save; photos replaced or removed on the form
 * are deleted from storage only once the pool record without them has been stored.
 */
export class AddPoolSession {
  working: Pool;
  sizeText: string;
  configurationChanged = false;
  savePrivately = false;
  /** The opened pool is saved and carries an organization id. */
  readonly organizationPool: boolean;
  private readonly replacedPhotos: Attachment[] = [];
  /**
   * The organization's customer record of the pool's link: "unknown" while it loads, after a failed load
   * or when nothing was asked; null when the organization holds no such record.
   */
  loadedCustomer: { id: string | null } | null | "unknown" = "unknown";

  constructor(pool: Pool) {
    this.working = pool.copyWith();
    this.sizeText = pool.gallonEstimate != null ? volumeNumberText(pool.gallonEstimate) : "";
    this.organizationPool = pool.id != null && pool.organizationId != null;
  }

  get isSaved(): boolean {
    return this.working.id != null;
  }

  get mode(): AddPoolMode {
    if (this.organizationPool && this.savePrivately) return "copy";
    return this.isSaved ? "edit" : "add";
  }

  get title(): string {
    return { add: "Add Pool", edit: "Update Pool", copy: "Copy Pool" }[this.mode];
  }

  setSanitizer(value: SanitizingChemical): void {
    if (value === this.working.sanitizingChemical) return;
    this.working.sanitizingChemical = value;
    if (this.isSaved) this.configurationChanged = true;
  }

  setBodyType(value: BodyType): void {
    if (value === this.working.bodyType) return;
    this.working.bodyType = value;
    if (this.isSaved) this.configurationChanged = true;
  }

  /** Turning a supplement on puts it first; turning it off removes it. */
  setSupplement(value: SupplementalSanitizer, on: boolean): void {
    const list = this.working.supplimentalSanitizers;
    if (on === list.includes(value)) return;
    this.working.supplimentalSanitizers = on ? [value, ...list] : list.filter((item) => item !== value);
    if (this.isSaved) this.configurationChanged = true;
  }

  setIndoor(value: boolean): void {
    if (value === this.working.isIndoor) return;
    this.working.isIndoor = value;
    if (this.isSaved) this.configurationChanged = true;
  }

  /** The size field's text; a text that parses sets the volume (typed in the display unit). */
  setSizeText(text: string): void {
    this.sizeText = text;
    const value = parseSizeText(text);
    if (value != null) this.working.gallonEstimate = UnitDisplay.convertToGallons(value);
  }

  /** A volume in whole US gallons from the size tool. */
  setGallons(gallons: number): void {
    this.working.gallonEstimate = gallons;
    this.sizeText = volumeNumberText(gallons);
  }

  /** The new photo takes the place of the current one, which is deleted after the save. */
  replacePhoto(attachment: Attachment): void {
    if (this.working.imageAttachment) this.replacedPhotos.push(this.working.imageAttachment);
    this.working.imageAttachment = attachment;
  }

  /** Removes the photo from the pool; its file is deleted after the save. */
  removePhoto(): void {
    if (this.working.imageAttachment) this.replacedPhotos.push(this.working.imageAttachment);
    this.working.imageAttachment = null;
  }

  /** The photos waiting for deletion (for tests and diagnostics). */
  get pendingPhotoDeletions(): readonly Attachment[] {
    return this.replacedPhotos;
  }

  /** Takes the preferences the preference screens stored meanwhile from the holder's copy of the pool. */
  takeStoredPreferences(state: SelectPoolState): void {
    const stored = this.isSaved ? state.poolWithId(this.working.id) : null;
    if (!stored) return;
    this.working.customTestVisibility = stored.customTestVisibility;
    this.working.equipmentVisibility = stored.fetchEquipmentVisibility();
    this.working.customTargets = stored.customTargets;
  }

  /**
   * Loads the customer the pool is linked to, when the pool has an organization. A failed read leaves it
   * unknown; completes with true when a record (or its known absence) arrived.
   */
  async loadCustomer(
    read: (organizationId: string, customerId: string) => Promise<{ id: string | null } | null>,
  ): Promise<boolean> {
    const customerId = this.working.technicianInfo?.customerId ?? null;
    const organizationId = this.working.organizationId;
    if (!customerId || !organizationId) return false;
    try {
      this.loadedCustomer = await read(organizationId, customerId);
      return true;
    } catch (error) {
      log.warn(`The pool's customer could not be read: ${String(error)}`);
      return false;
    }
  }

  /**
   * Merges the service details into the working pool's service information: the loaded customer's id,
   * and the link cleared only when the organization is known to hold no record of it. While the record is
   * unknown the stored link stays.
   */
  mergeServiceDetails(): void {
    const info = this.working.technicianInfo;
    const loaded = this.loadedCustomer === "unknown" ? null : this.loadedCustomer;
    console.log(`Before save - customerId = ${info?.customerId ?? null}`);
    console.log(`Selected customer = ${loaded?.id ?? null}`);
    if (!info) {
      if (loaded) this.working.technicianInfo = new TechnicianInfo({ customerId: loaded.id });
    } else if (info.customerId && this.loadedCustomer === null) {
      console.log(`Using clearCustomerId() in _handleSave ${info.customerId}`);
      this.working.technicianInfo = info.clearCustomerId();
    } else if (loaded) {
      this.working.technicianInfo = info.copyWith({ customerId: loaded.id });
    }
    console.log(`After pool update - customerId = ${this.working.technicianInfo?.customerId ?? null}`);
  }

  /** Trims the name; the overlay title that stops the save of a new pool, or null. */
  preSaveProblem(): string | null {
    if (this.working.name != null) this.working.name = this.working.name.trim();
    if (this.isSaved) return null;
    if (!this.working.name) return "Please enter a pool name";
    if (this.working.gallonEstimate == null || this.working.gallonEstimate === 0)
      return "Please enter a pool size";
    return null;
  }

  /** Puts visibility, trackers and targets back to the defaults of the pool's new configuration. */
  resetVisibilityAndTargets(): void {
    const pool = this.working;
    const hadCyaAdjustment = pool.customTargets?.adjustForCYA === true;
    pool.customTestVisibility = WaterTestVisibility.defaultTestVisibility(pool);
    pool.equipmentVisibility = EquipmentVisibility.defaultEquipment(pool);
    const keepCya = hadCyaAdjustment && pool.visibleTests().includes("cya");
    pool.customTargets = pool.fetchDefaultTargets(keepCya);
    if (pool.customTestVisibility.testVisibility.get("cya") !== true) pool.customTargets.adjustForCYA = false;
    this.configurationChanged = false;
  }

  /**
   * The event that stores the form: an add for a new pool ("Save Pool Privately" keeps it out of the
   * organization), a copy for an organization pool saved privately, else an update.
   */
  saveEvent(): SelectPoolEvent {
    if (!this.isSaved) {
      if (this.savePrivately) this.working.organizationId = null;
      return new AddPoolEvent(this.working);
    }
    if (this.organizationPool && this.savePrivately) return new ClonePoolEvent(this.working, null, false);
    return new UpdatePoolEvent(this.working, false);
  }

  /**
   * After the record is stored: deletes the files of replaced photos that the pool no longer uses (its
   * photo here, and `storedPhoto`, the one the stored pool shows, when given).
   */
  async deleteReplacedPhotos(storedPhoto: string | null = null): Promise<void> {
    const kept = this.working.imageAttachment?.firestorePath ?? null;
    const photos = this.replacedPhotos.splice(0);
    for (const photo of photos) {
      if (!photo.firestorePath || photo.firestorePath === kept || photo.firestorePath === storedPhoto)
        continue;
      try {
        await photo.delete();
      } catch (error) {
        log.warn(`Could not delete the replaced photo ${photo.firestorePath}: ${String(error)}`);
      }
    }
  }
}
