import { MaintenanceItem } from "../../accounts";
import { DosageData, datetimeFromJson, type Solution, withChemistryCasing } from "../../chemistry";
import { safeString } from "../../kit/helpers/text";
import { type WaterLog, waterLogFromJson } from "../../logs";
import { Pool } from "../../pools";
import { type ReminderType, isReminderType, reminderTypeWords } from "./reminderType";
import { isFixReminderType, legacyMaintenanceCategory } from "./reminderTypeLists";

type JsonMap = Record<string, unknown>;

function isObject(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function text(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

function flag(value: unknown): boolean | null {
  return typeof value === "boolean" ? value : null;
}

function integer(value: unknown): number | null {
  return typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) : null;
}

/** Milliseconds from stored whole seconds. */
function duration(value: unknown): number | null {
  const seconds = integer(value);
  return seconds === null ? null : seconds * 1000;
}

function seconds(milliseconds: number | null): number | null {
  return milliseconds === null ? null : Math.trunc(milliseconds / 1000);
}

export interface ReminderFields {
  /** A copy of the pool the reminder belongs to (stored without its weather block). */
  pool: Pool | null;
  /** A log the reminder refers to. */
  log: WaterLog | null;
  reminderType: ReminderType | null;
  /** The maintenance task of a maintenance reminder. */
  maintenanceItem: MaintenanceItem | null;
  attachments: DosageData | null;
  dueDate: Date | null;
  notifyDate: Date | null;
  scheduleDate: Date;
  /** Milliseconds. */
  delay: number | null;
  /** Milliseconds. */
  repeatDuration: number | null;
  /** "none", "daily", "monthly" or "yearly" for a `custom` reminder; absent counts as "none". */
  recurrence: string | null;
  recurrenceEndDate: Date | null;
  anchorDate: Date | null;
  region: string | null;
  reminderId: string | null;
  message: string | null;
  organizationId: string | null;
  retries: number;
  importance: number | null;
  notificationEnabled: boolean | null;
  cancelled: boolean | null;
  silenced: boolean | null;
  retry: boolean;
}

/** A whole number from 5 to 10, drawn for the brushing reminder's title. */
function brushingMinutes(): number {
  return 5 + Math.floor(Math.random() * 6);
}

/** What cleaning a filter means for its kind: cartridges are rinsed or replaced, sand and DE backwashed. */
function cleanFilterMessage(category: string | null): string {
  switch (category) {
    case "sand":
      return "Time to backwash your sand filter";
    case "de":
      return "Time to backwash your DE filter and add fresh DE powder";
    case "dontKnow":
      return "Time to clean your filter";
    default:
      return "Time to replace or clean your filter cartridges";
  }
}

/** One document of a pool's "reminders" collection: the backend sends its notification when it is due. */
export class Reminder implements ReminderFields {
  pool: Pool | null;
  log: WaterLog | null;
  reminderType: ReminderType | null;
  maintenanceItem: MaintenanceItem | null;
  attachments: DosageData | null;
  dueDate: Date | null;
  notifyDate: Date | null;
  scheduleDate: Date;
  delay: number | null;
  repeatDuration: number | null;
  recurrence: string | null;
  recurrenceEndDate: Date | null;
  anchorDate: Date | null;
  region: string | null;
  reminderId: string | null;
  message: string | null;
  organizationId: string | null;
  retries: number;
  importance: number | null;
  notificationEnabled: boolean | null;
  cancelled: boolean | null;
  silenced: boolean | null;
  retry: boolean;

  /** Without an id the kind's id (`generateId`); without a message the title. */
  constructor(fields: Partial<ReminderFields> & { scheduleDate: Date }) {
    this.pool = fields.pool ?? null;
    this.log = fields.log ?? null;
    this.reminderType = fields.reminderType ?? null;
    this.maintenanceItem = fields.maintenanceItem ?? null;
    this.attachments = fields.attachments ?? null;
    this.dueDate = fields.dueDate ?? null;
    this.notifyDate = fields.notifyDate ?? null;
    this.scheduleDate = fields.scheduleDate;
    this.delay = fields.delay ?? null;
    this.repeatDuration = fields.repeatDuration ?? null;
    this.recurrence = fields.recurrence ?? null;
    this.recurrenceEndDate = fields.recurrenceEndDate ?? null;
    this.anchorDate = fields.anchorDate ?? null;
    this.region = fields.region ?? null;
    this.organizationId = fields.organizationId ?? null;
    this.retries = fields.retries ?? 0;
    this.importance = fields.importance ?? null;
    this.notificationEnabled = fields.notificationEnabled ?? null;
    this.cancelled = fields.cancelled ?? null;
    this.silenced = fields.silenced ?? null;
    this.retry = fields.retry ?? true;
    this.reminderId = fields.reminderId ?? this.generateId(this.reminderType);
    this.message = fields.message ?? null;
    // A sweepPool title keeps the minutes drawn here.
    this.message = fields.message ?? this.title();
  }

  /** "lowInventory:" and the product's safe name. */
  static lowInventoryReminderId(solution: Solution): string {
    return `lowInventory:${safeString(solution.name)}`;
  }

  /** "customProduct:" and the product's safe name, lower-cased with `lower`. */
  static customProductReminderId(solution: Solution, lower = false): string {
    const name = safeString(solution.name);
    return `customProduct:${lower ? name.toLowerCase() : name}`;
  }

  /** The key of a reminder kind in the pool's preferences: the item's id, else the kind's name. */
  static getReminderId(type: ReminderType | null, item: MaintenanceItem | null = null): string {
    if (item) return item.getId();
    return type ?? "unknown";
  }

  /** The built-in task of a maintenance kind stored before reminders carried their item. */
  static buildLegacyMaintenanceItem(type: ReminderType | null): MaintenanceItem | null {
    const category = legacyMaintenanceCategory(type);
    return category === null ? null : MaintenanceItem.fromLegacyCategory(category);
  }

  /**
   * The document id of a kind, so that scheduling it again replaces the earlier one; none for `custom`
   * and `oneTime` (the store gives one at the first save).
   */
  generateId(type: ReminderType | null): string | null {
    const product = this.attachments?.item?.solution ?? null;
    if (type === "lowInventory" && product) return Reminder.lowInventoryReminderId(product);
    if (this.maintenanceItem) return this.maintenanceItem.getId();
    if (type === "customProduct" && this.attachments?.solution) {
      return Reminder.customProductReminderId(this.attachments.solution);
    }
    if (type !== null && type !== "oneTime" && type !== "custom") return safeString(type);
    return null;
  }

  /** The text shown in the list and sent in the notification. */
  title(): string {
    const type = this.reminderType;
    const dosage = this.attachments?.dosageString ?? null;
    if (type === "customProduct" && dosage) return `Add ${dosage}`;
    if (this.message) return this.message;
    switch (type) {
      case null:
        return "Unknown Reminder";
      case "overdueTest": {
        const test = this.attachments?.waterTestType;
        return test ? `Time to test for ${test}` : "Overdue Test, it's been a while since you tested";
      }
      case "firstTest":
        return "Add your first test";
      case "firstMaintenance":
        return "Add your first maintenance";
      case "firstProduct":
        return "Log your first product addition";
      case "waterTest":
        return "Time to test your water";
      case "addSalt":
        return "Time to add salt to your water";
      case "addShock":
        return dosage ? `Add ${dosage}` : "Time to shock your water";
      case "addTabs": {
        const chemical = this.pool?.sanitizingChemical;
        const name = chemical === "chlorine" || chemical === "bromine" ? chemical : "";
        return `Time to add ${name} tabs`;
      }
      case "setupSanitizer":
        return "Set Up Your Weekly Sanitizer Schedule. Tap here select your recommended sanitizer, and schedule weekly reminders to keep your pool balanced.";
      case "poolRx":
      case "poolRxRefill":
        return `Time to add ${reminderTypeWords(type)}`;
      case "roboVacuum":
        return "Run your robotic vacuum cleaner in your pool";
      case "cleanSkimmers":
        return "Time to empty skimmer baskets.";
      case "emptyPumpBasket":
        return "Time to empty your pump skimmer basket.";
      case "cleanFilter":
        return cleanFilterMessage(this.pool?.filterCategory ?? null);
      case "drainFilterDebris":
        return "Flush your filter to clean out large collected debris.";
      case "skimWater":
        return "Skim leaves and debris on your water.";
      case "cleanRoboFilter":
        return "Time to empty debris from your pool cleaner";
      case "sweepPool":
        return `Take ${brushingMinutes()} minutes to brush your walls`;
      case "customMaintenance":
        return this.maintenanceItem?.name ?? "Unknown Custom Maintenance";
      case "custom":
        return "Custom reminder";
      case "checkWaterMeter":
        return "Check Your Water Meter & Record Water Fill. Tap here to monitor your pool's water levels, track evaporation, and detect potential leaks.";
      default:
        return withChemistryCasing(`Time to ${reminderTypeWords(type).toLowerCase()}`);
    }
  }

  /**
   * Reads a stored reminder; null for no map. A missing id is the document's, a missing schedule date the
   * time of reading, a missing item the kind's legacy task, a missing "retry" true.
   */
  static fromJson(json: unknown, documentId: string | null = null): Reminder | null {
    if (!isObject(json)) return null;
    const reminderType = isReminderType(json.reminderType) ? json.reminderType : null;
    return new Reminder({
      pool: isObject(json.pool) ? Pool.fromJson(json.pool) : null,
      log: isObject(json.log) ? waterLogFromJson(json.log) : null,
      reminderType,
      maintenanceItem:
        json.maintenanceItem == null
          ? Reminder.buildLegacyMaintenanceItem(reminderType)
          : MaintenanceItem.fromJson(json.maintenanceItem),
      attachments: DosageData.fromJson(json.attachments),
      dueDate: datetimeFromJson(json.dueDate),
      notifyDate: datetimeFromJson(json.notifyDate),
      scheduleDate: datetimeFromJson(json.scheduleDate) ?? new Date(),
      delay: duration(json.delay),
      repeatDuration: duration(json.repeatDuration),
      recurrence: text(json.recurrence),
      recurrenceEndDate: datetimeFromJson(json.recurrenceEndDate),
      anchorDate: datetimeFromJson(json.anchorDate),
      region: text(json.region),
      reminderId: text(json.reminderId) ?? documentId ?? undefined,
      message: text(json.message) ?? undefined,
      organizationId: text(json.organizationId),
      retries: integer(json.retries) ?? 0,
      importance: integer(json.importance),
      notificationEnabled: flag(json.notificationEnabled),
      cancelled: flag(json.cancelled),
      silenced: flag(json.silenced),
      // Read back, so that rewriting a reminder keeps a timer's retries off.
      retry: flag(json.retry) ?? true,
    });
  }

  /** The reminder of a stored document; null without data or when it cannot be read (printed). */
  static fromDocument(snapshot: { id: string; data(): unknown }): Reminder | null {
    try {
      return Reminder.fromJson(snapshot.data(), snapshot.id);
    } catch (error) {
      console.log(`Error parsing reminder ${String(error)}, ${(error as Error)?.stack ?? ""}`);
      return null;
    }
  }

  /** All 23 keys in their order, null where empty; dates as native values, durations in whole seconds. */
  toJson(): JsonMap {
    return {
      pool: this.pool?.toJson({ includeWeather: false }) ?? null,
      reminderId: this.reminderId,
      dueDate: this.dueDate,
      notifyDate: this.notifyDate,
      scheduleDate: this.scheduleDate,
      maintenanceItem: this.maintenanceItem?.toJson() ?? null,
      reminderType: this.reminderType,
      log: this.log?.toJson() ?? null,
      message: this.message,
      retries: this.retries,
      region: this.region,
      importance: this.importance,
      cancelled: this.cancelled,
      silenced: this.silenced,
      attachments: this.attachments?.toJson() ?? null,
      repeatDuration: seconds(this.repeatDuration),
      retry: this.retry,
      notificationEnabled: this.notificationEnabled,
      delay: seconds(this.delay),
      organizationId: this.organizationId,
      recurrence: this.recurrence,
      recurrenceEndDate: this.recurrenceEndDate,
      anchorDate: this.anchorDate,
    };
  }

  get isProblemFixReminder(): boolean {
    return this.reminderType !== null && isFixReminderType(this.reminderType);
  }

  /** Equal by id, due date, kind, silenced and cancelled flags, schedule date and organization. */
  equals(other: unknown): boolean {
    return (
      other instanceof Reminder &&
      other.reminderId === this.reminderId &&
      other.dueDate?.getTime() === this.dueDate?.getTime() &&
      other.reminderType === this.reminderType &&
      other.silenced === this.silenced &&
      other.cancelled === this.cancelled &&
      other.scheduleDate.getTime() === this.scheduleDate.getTime() &&
      other.organizationId === this.organizationId
    );
  }
}
