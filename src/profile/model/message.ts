import { type Message as NoticeMessage, messageBrand } from "../../kit/notices/message";
import type { Coupon } from "../../shop";
import { logger } from "../../core/logging";
import type { Announcement } from "./announcement";

const lines = logger();

export type MessageType = "announcement" | "chat" | "coupon" | "rateApp";
export type MessageFeature = "basicText" | "externalLinks" | "actionButtons";
/** Which app a backend message is for; stored as the member name. */
export type AppTarget = "consumer" | "pro" | "both";

/** What this build can display of a message. */
export const MessageFeatureSupport = {
  supported: new Set<MessageFeature>(["basicText", "externalLinks", "actionButtons"]),
  minimum: new Set<MessageFeature>(["basicText"]),

  isFeatureSupported(feature: MessageFeature): boolean {
    return MessageFeatureSupport.supported.has(feature);
  },
  canDisplayMessage(features: Iterable<MessageFeature>): boolean {
    return [...features].every((feature) => MessageFeatureSupport.isFeatureSupported(feature));
  },
  hasMinimumSupport(features: Iterable<MessageFeature>): boolean {
    const given = new Set(features);
    return [...MessageFeatureSupport.minimum].every(
      (feature) => given.has(feature) && MessageFeatureSupport.isFeatureSupported(feature),
    );
  },
  /** Every app version can show every message this build knows. */
  async isVersionCompatible(): Promise<boolean> {
    return true;
  },
};

export interface MessageFields {
  id: string;
  title: string;
  content: string;
  type: MessageType;
  canDismissPermanently: boolean;
  createdAt?: Date | null;
  onTap?: (() => void | Promise<void>) | null;
  externalUrl?: string | null;
  startDate?: Date | null;
  endDate?: Date | null;
  coupon?: Coupon | null;
  requiredFeatures?: ReadonlySet<MessageFeature> | null;
}

export const rateAppMessageId = "rate_app_request";

/**
 * One in-app notice, shown as a banner on the home screen and kept by the message queue, which tells
 * messages apart by `id`. It is also thrown (a read-only pool's refused write), so it carries the
 * notices' brand and is shown as a banner rather than an error.
 */
export class Message implements NoticeMessage {
  readonly [messageBrand] = true as const;
  readonly id: string;
  readonly title: string;
  readonly content: string;
  readonly type: MessageType;
  readonly createdAt: Date;
  readonly onTap: (() => void | Promise<void>) | null;
  readonly canDismissPermanently: boolean;
  readonly externalUrl: string | null;
  readonly startDate: Date | null;
  readonly endDate: Date | null;
  readonly coupon: Coupon | null;
  readonly requiredFeatures: ReadonlySet<MessageFeature>;

  constructor(fields: MessageFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.content = fields.content;
    this.type = fields.type;
    this.createdAt = fields.createdAt ?? new Date();
    this.onTap = fields.onTap ?? null;
    this.canDismissPermanently = fields.canDismissPermanently;
    this.externalUrl = fields.externalUrl ?? null;
    this.startDate = fields.startDate ?? null;
    this.endDate = fields.endDate ?? null;
    this.coupon = fields.coupon ?? null;
    this.requiredFeatures = fields.requiredFeatures ?? new Set(["basicText"]);
  }

  /** The notices' name for the body text. */
  get text(): string {
    return this.content;
  }

  static announcement(
    id: string,
    title: string,
    content: string,
    canDismissPermanently: boolean,
    onTap: (() => void | Promise<void>) | null = null,
  ): Message {
    return new Message({ id, title, content, canDismissPermanently, onTap, type: "announcement" });
  }

  /** The read-only pool notice; the pool name does not appear in it. */
  static readOnly(poolId: string | null, _poolName: string | null = null): Message {
    return new Message({
      id: `readonly_${poolId ?? ""}`,
      title: "Read-only Pool",
      content: "You are viewing this pool in read-only mode. You cannot add or modify reminders and logs.",
      type: "announcement",
      canDismissPermanently: false,
    });
  }

  /** A backend announcement; its link, when there is one, is what the banner's button opens. */
  static fromAnnouncement(announcement: Announcement): Message {
    const hasLink = announcement.externalUrl !== null && announcement.externalUrl !== "";
    const features: MessageFeature[] = hasLink
      ? ["basicText", "externalLinks", "actionButtons"]
      : ["basicText"];
    return new Message({
      id: `announcement_${announcement.id}`,
      title: announcement.title,
      content: announcement.content,
      createdAt: announcement.createdAt,
      startDate: announcement.startDate,
      endDate: announcement.endDate,
      externalUrl: announcement.externalUrl,
      type: "announcement",
      canDismissPermanently: true,
      requiredFeatures: new Set(features),
    });
  }

  static fromCoupon(coupon: Coupon): Message {
    return new Message({
      id: `coupon_${coupon.id ?? ""}`,
      title: coupon.name ?? "Special Offer",
      content: "Tap to view coupon details",
      type: "coupon",
      coupon,
      endDate: coupon.expiration,
      createdAt: coupon.createdAt,
      canDismissPermanently: true,
      requiredFeatures: new Set(["basicText", "actionButtons"]),
    });
  }

  /**
   * A notice posted by other code as the notices see it (a pool's read-only notice; an announcement of
   * the app, which may carry `askToHideForGood` and an `onTap` action) as a message of the queue; a
   * message of this class stays as it is.
   */
  static from(notice: NoticeMessage): Message {
    if (notice instanceof Message) return notice;
    if (notice.id.startsWith("readonly_")) return Message.readOnly(notice.id.slice("readonly_".length));
    const { askToHideForGood, onTap } = notice as { askToHideForGood?: unknown; onTap?: unknown };
    return Message.announcement(
      notice.id,
      notice.title ?? "",
      notice.text ?? "",
      askToHideForGood === true,
      typeof onTap === "function" ? (onTap as () => void | Promise<void>) : null,
    );
  }

  get hasExternalLink(): boolean {
    return this.externalUrl !== null && this.externalUrl !== "";
  }

  /** A coupon offer's "Use code … for …"; every other message's content. */
  get displayContent(): string {
    if (this.type === "coupon" && this.coupon) {
      return `Use code ${this.coupon.code ?? ""} for ${this.coupon.couponString}`;
    }
    return this.content;
  }

  get missingFeatures(): MessageFeature[] {
    return [...this.requiredFeatures].filter((feature) => !MessageFeatureSupport.isFeatureSupported(feature));
  }

  get canShowDegraded(): boolean {
    return MessageFeatureSupport.hasMinimumSupport(this.requiredFeatures);
  }

  isVersionCompatible(): Promise<boolean> {
    return MessageFeatureSupport.isVersionCompatible();
  }

  /** Inside its dates (both moments included), displayable, and for a coupon offer a coupon still valid. */
  isActive(now: Date = new Date()): boolean {
    const prefix = `Message ${this.id}`;
    if (!MessageFeatureSupport.canDisplayMessage(this.requiredFeatures)) {
      lines.info(`${prefix}: Not active - unsupported features: ${this.missingFeatures.join(", ")}`);
      if (!this.canShowDegraded) return false;
      lines.info(`${prefix}: Showing with degraded features`);
    }
    if (this.startDate && now.getTime() < this.startDate.getTime()) {
      lines.info(`${prefix}: Not active - before start date (${this.startDate.toISOString()})`);
      return false;
    }
    if (this.endDate && now.getTime() > this.endDate.getTime()) {
      lines.info(`${prefix}: Not active - after end date (${this.endDate.toISOString()})`);
      return false;
    }
    if (this.type === "coupon" && this.coupon) {
      const active = !this.coupon.isExpired(now) && !this.coupon.isUsed;
      lines.info(`${prefix}: Coupon active check: ${active}`);
      return active;
    }
    lines.info(`${prefix}: Active (no date restrictions)`);
    return true;
  }
}
