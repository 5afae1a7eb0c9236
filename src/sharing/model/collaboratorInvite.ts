type JsonMap = Record<string, unknown>;

const text = (value: unknown): string | null => (typeof value === "string" ? value : null);
const isMap = (value: unknown): value is JsonMap =>
  typeof value === "object" && value !== null && !Array.isArray(value);
const maps = (value: unknown): JsonMap[] => (Array.isArray(value) ? value.filter(isMap) : []);

export const inventoryShareStatuses = ["pending", "accepted", "rejected", "removed"] as const;
export type InventoryShareStatus = (typeof inventoryShareStatuses)[number];

/** The invited person: an e-mail address, and the user id once they accept. */
export interface Collaborator {
  email: string;
  userId: string | null;
}

/** Items an invitation hands over or keeps in sync, as the items' stored maps. */
export interface InventoryShare {
  transferToCollab: JsonMap[];
  shareWithCollab: JsonMap[];
  status: InventoryShareStatus;
}

/** An invitation collaboratorInvites/{id}, as far as the inventory reads it. */
export class CollaboratorInvite {
  constructor(
    readonly id: string | null,
    readonly shareUserId: string,
    readonly collaborator: Collaborator,
    readonly inventoryShare: InventoryShare | null,
    readonly status: string | null = null,
  ) {}

  /** The collaborator as the owner's lists name them: the user id, else the e-mail. */
  get collaboratorAddress(): string {
    return this.collaborator.userId ?? this.collaborator.email;
  }

  static fromJson(json: JsonMap | undefined, id: string | null): CollaboratorInvite | null {
    if (!json || !isMap(json.collaborator) || typeof json.shareUserId !== "string") return null;
    const email = text(json.collaborator.email);
    if (email === null) return null;
    const share = isMap(json.inventoryShare) ? json.inventoryShare : null;
    const status = text(share?.status);
    return new CollaboratorInvite(
      id,
      json.shareUserId,
      { email, userId: text(json.collaborator.userId) },
      share
        ? {
            transferToCollab: maps(share.transferToCollab),
            shareWithCollab: maps(share.shareWithCollab),
            status: inventoryShareStatuses.find((entry) => entry === status) ?? "pending",
          }
        : null,
      text(json.status),
    );
  }
}
