import { DosageData, datetimeFromJson } from "../../chemistry";
import { type ReminderType, isReminderType } from "./reminderType";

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
  /** The pool's stored map without its weather block. */
  pool: JsonMap | null;
  /** A log the reminder refers to, as stored. */
  log: JsonMap | null;
  reminderType: ReminderType | null;
  /** The maintenance task of a maintenance reminder, as stored. */
  maintenanceItem: JsonMap | null;
  attachments: DosageData | null;
  dueDate: Date | null;
  notifyDate: Date | null;
  scheduleDate: Date;
  /** Milliseconds. */
  delay: number | null;
  /** Milliseconds. */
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
}

/** One document of a pool's "reminders" collection: the backend sends its notification when it is due. */
export class Reminder implements ReminderFields {
  pool: JsonMap | null;
  log: JsonMap | null;
  reminderType: ReminderType | null;
  maintenanceItem: JsonMap | null;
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
    this.reminderId = fields.reminderId ?? Reminder.idFor(this.reminderType, this.maintenanceItem);
    this.message = fields.message ?? null;
    this.organizationId = fields.organizationId ?? null;
    this.retries = fields.retries ?? 0;
    this.importance = fields.importance ?? null;
    this.notificationEnabled = fields.notificationEnabled ?? null;
    this.cancelled = fields.cancelled ?? null;
    this.silenced = fields.silenced ?? null;
    this.retry = fields.retry ?? true;
  }

  /** The document id of a reminder kind: the maintenance item's id, else the kind's name, else "unknown". */
  static idFor(type: ReminderType | null, maintenanceItem: JsonMap | null = null): string {
    const itemId = maintenanceItem ? text(maintenanceItem.id) : null;
    return itemId ?? type ?? "unknown";
  }

  /** Reads a stored reminder; a missing id is the document's, a missing schedule date the time of reading. */
  static fromJson(json: unknown, documentId: string | null = null): Reminder | null {
    if (!isObject(json)) return null;
    return new Reminder({
      pool: isObject(json.pool) ? json.pool : null,
      log: isObject(json.log) ? json.log : null,
      reminderType: isReminderType(json.reminderType) ? json.reminderType : null,
      maintenanceItem: isObject(json.maintenanceItem) ? json.maintenanceItem : null,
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
      message: text(json.message),
      organizationId: text(json.organizationId),
      retries: integer(json.retries) ?? 0,
      importance: integer(json.importance),
      notificationEnabled: flag(json.notificationEnabled),
      cancelled: flag(json.cancelled),
      silenced: flag(json.silenced),
    });
  }

  /** All keys, null where empty; dates as native values, durations in whole seconds. */
  toJson(): JsonMap {
    return {
      pool: this.pool,
      reminderId: this.reminderId,
      dueDate: this.dueDate,
      notifyDate: this.notifyDate,
      scheduleDate: this.scheduleDate,
      maintenanceItem: this.maintenanceItem,
      reminderType: this.reminderType,
      log: this.log,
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
}
