/*
 * Models a pool log that carries free text and optional attached files. A stored map enters
 * through the static reader, which drops attachment entries that read as null, and leaves again
 * through the JSON writer; the base class handles the fields shared with other logs. Adding and
 * removing edit the attachment list in place and then call the listeners, whereas assigning a
 * field directly notifies nobody. Inserting first resolves the attachments' download URLs one by
 * one and then hands the log to the base class.
 */
import { datetimeFromJson, datetimeToJson } from "../../chemistry";
import type { Pool } from "../../pools";
import { Attachment } from "./attachment";
import { asJsonMap, type JsonMap } from "../../chemistry";
import { optionalText } from "./logJson";
import { LogType } from "./logType";
import { type LogJsonOptions, WaterLog, type WaterLogFields } from "./waterLog";

export interface NoteLogFields extends WaterLogFields {
  note: string | null;
  attachments: Attachment[] | null;
  /** "algae_scan", or "service", "access", "pets", "gate" for service notes; none for the user's own. */
  category: string | null;
  completed: boolean | null;
}

/**
 * A missing list stays null and an empty one stays empty. Anything else that is not an array
 * throws, which makes reading the whole note fail. Unreadable items are dropped, so the result can
 * be shorter than the stored list.
 */
function readAttachments(value: unknown): Attachment[] | null {
  if (value == null) return null;
  if (!Array.isArray(value)) throw new TypeError('"attachments" is not a list');
  return value.map((item) => Attachment.fromJson(item)).filter((item) => item !== null);
}

/** A free-text note of a pool with optional files; it tells its listeners when its files change. */
export class NoteLog extends WaterLog {
  note: string | null;
  attachments: Attachment[] | null;
  category: string | null;
  completed: boolean | null;
  private readonly listeners = new Set<() => void>();

  constructor(
    fields: Partial<
      Pick<NoteLogFields, "attachments" | "category" | "completed" | "note" | "pool" | "updatedAt">
    > & {
      createdAt?: Date;
    } = {},
  ) {
    // An omitted `updatedAt` becomes the present time, but an explicit null is kept, so `fromJson`
    // can pass on the absence of a date.
    super(LogType.note, {
      createdAt: fields.createdAt ?? new Date(),
      pool: fields.pool ?? null,
      updatedAt: fields.updatedAt === undefined ? new Date() : fields.updatedAt,
    });
    this.note = fields.note ?? null;
    this.attachments = fields.attachments ?? null;
    this.category = fields.category ?? null;
    this.completed = fields.completed ?? null;
  }

  /** A new empty note of the pool, dated now. */
  static buildDefault(pool: Pool | null): NoteLog {
    if (!pool) throw new Error("Pool is null!");
    return new NoteLog({ pool });
  }

  static fromJson(json: unknown): NoteLog | null {
    const map = asJsonMap(json);
    if (map === null) return null;
    const log = new NoteLog({
      attachments: readAttachments(map.attachments),
      updatedAt: datetimeFromJson(map.updatedAt),
      note: optionalText(map, "note"),
      category: optionalText(map, "category"),
      completed: map.completed === true,
    });
    log.assignWithJson(map);
    return log;
  }

  /**
   * A null `completed` is written as false, so the difference between the two is lost after a
   * round trip.
   */
  toJson(options: LogJsonOptions = {}): JsonMap {
    return {
      ...this.baseJson(options),
      attachments: this.attachments?.map((attachment) => attachment.toJson()) ?? null,
      note: this.note,
      category: this.category,
      completed: this.completed ?? false,
      updatedAt: datetimeToJson(this.updatedAt, options.parseDate ?? false),
    };
  }

  /**
   * The list is copied but the attachment objects are shared. Changes are applied last and win
   * over the copied fields; a list given there is used as it is. Listeners stay with the original
   * note.
   */
  copyWith(changes: Partial<NoteLogFields> = {}): NoteLog {
    const copy = new NoteLog({
      note: this.note,
      attachments: this.attachments ? [...this.attachments] : null,
      category: this.category,
      completed: this.completed,
    });
    copy.assignBase(this.baseFields());
    Object.assign(copy, changes);
    return copy;
  }

  override get props(): readonly unknown[] {
    return [...this.baseProps(), this.note, this.attachments, this.category, this.completed];
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  private notifyListeners(): void {
    // Iterates over a copy, so a listener may add or remove listeners while it is being called.
    for (const listener of [...this.listeners]) listener();
  }

  addAttachment(attachment: Attachment): void {
    this.attachments ??= [];
    this.attachments.push(attachment);
    this.notifyListeners();
  }

  /** Removes that attachment object; listeners hear of it even when it was not in the list. */
  removeAttachment(attachment: Attachment): void {
    if (this.attachments) {
      const index = this.attachments.indexOf(attachment);
      // Without the check, an index of -1 would make `splice` remove the last attachment.
      if (index >= 0) this.attachments.splice(index, 1);
    }
    this.notifyListeners();
  }

  /** Resolves every attachment's download URL, one after another; the list must not change meanwhile. */
  async ensureAttachmentUrls(): Promise<NoteLog> {
    const list = this.attachments;
    if (!list) return this;
    const snapshot = [...list];
    for (const attachment of snapshot) {
      await attachment.getDownloadUrl();
      // Other code can run during each await. The check catches a replaced list, a changed length
      // and a swapped element, comparing by identity.
      if (
        this.attachments !== list ||
        list.length !== snapshot.length ||
        list.some((a, i) => a !== snapshot[i])
      ) {
        throw new Error("The attachments changed while their addresses were resolved");
      }
    }
    return this;
  }

  /**
   * When a URL cannot be resolved, the error leaves here before anything is inserted.
   */
  override async insertLog(): Promise<NoteLog> {
    await this.ensureAttachmentUrls();
    await super.insertLog();
    return this;
  }
}
