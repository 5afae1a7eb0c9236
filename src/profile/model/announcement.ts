/*
 * Turns an announcements document into a typed, read-only value and back into a map, and decides
 * whether it is current. Parsing is strict for text and the on/off flag, where a wrong type throws
 * and the whole announcement is refused, but lenient for the target app, which falls back to both.
 * The document id travels beside the map, not inside it.
 */
import { datetimeFromJson, datetimeToJson, type DateJson } from "../../chemistry";
import type { AppTarget } from "./message";

/**
 * Absent and null both give null, while an empty string is kept, so callers can choose their own
 * default.
 */
function text(json: Record<string, unknown>, key: string): string | null {
  const value = json[key];
  if (value == null) return null;
  if (typeof value !== "string") throw new TypeError(`Announcement "${key}" is not text`);
  return value;
}

/**
 * Never throws: an unknown value such as "tablet" gives "both", so the announcement is still read.
 */
export function appTargetOf(value: unknown): AppTarget {
  return value === "consumer" || value === "pro" ? value : "both";
}

/** The document announcements/{id}, which the app only reads. */
export class Announcement {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly content: string,
    readonly externalUrl: string | null,
    readonly startDate: Date | null,
    readonly endDate: Date | null,
    readonly appTarget: AppTarget,
    readonly createdBy: string | null,
    readonly createdAt: Date | null,
    readonly isActive: boolean,
  ) {}

  /** None for a missing map; a text key that is not text, or an "isActive" that is not a bool, throws. */
  static fromJson(json: Record<string, unknown> | null | undefined, id: string): Announcement | null {
    if (!json) return null;
    const isActive = json.isActive;
    if (isActive != null && typeof isActive !== "boolean")
      throw new TypeError(`Announcement "isActive" is not a bool`);
    // A missing title or content becomes empty text, a missing link stays null, and a missing
    // isActive counts as switched on.
    return new Announcement(
      id,
      text(json, "title") ?? "",
      text(json, "content") ?? "",
      text(json, "externalUrl"),
      datetimeFromJson(json.startDate),
      datetimeFromJson(json.endDate),
      appTargetOf(json.appTarget),
      text(json, "createdBy"),
      datetimeFromJson(json.createdAt),
      isActive ?? true,
    );
  }

  /**
   * The id is left out, so reading the map back needs it passed to fromJson again.
   */
  toJson(): Record<string, string | boolean | DateJson> {
    return {
      title: this.title,
      content: this.content,
      externalUrl: this.externalUrl,
      startDate: datetimeToJson(this.startDate, false),
      endDate: datetimeToJson(this.endDate, false),
      appTarget: this.appTarget,
      createdBy: this.createdBy,
      createdAt: datetimeToJson(this.createdAt, false),
      isActive: this.isActive,
    };
  }

  /** Switched on, and now inside its dates (both moments included). */
  isCurrentlyActive(now: Date = new Date()): boolean {
    if (!this.isActive) return false;
    // A null date leaves that side open: with no start date only the end date can rule the
    // announcement out.
    if (this.startDate && now.getTime() < this.startDate.getTime()) return false;
    return !(this.endDate && now.getTime() > this.endDate.getTime());
  }
}
