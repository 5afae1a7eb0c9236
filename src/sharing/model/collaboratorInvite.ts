import { asJsonMap, asText, datetimeFromJson, type JsonMap } from "../../chemistry";
import { listFromJson } from "../../kit/helpers/json";
import { SharedPool } from "../../pools";
import { Technician } from "../../service";
import { Collaborator } from "./collaborator";
import { InventoryShare } from "./inventoryShare";

/** Levels a share grants. */
export const AccessLevel = { read: 1, write: 2 } as const;

export type InviteStatus = "invited" | "accepting" | "accepted" | "rejected";

export interface CollaboratorInviteFields {
  id?: string | null;
  poolShares?: SharedPool[] | null;
  inventoryShare?: InventoryShare | null;
  collaborator: Collaborator;
  poolId?: string | null;
  poolName?: string | null;
  ownerName?: string | null;
  ownerEmail?: string | null;
  shareUserId: string;
  message?: string | null;
  createdAt?: Date | null;
  organizationId?: string | null;
  isAdmin?: boolean | null;
  technician?: Technician | null;
  status?: string | null;
}

/**
 * One invitation collaboratorInvites/{id}: the person invited and what is offered (pools with their
 * levels, inventory items, or a technician seat). The document id is the invitation's id.
 */
export class CollaboratorInvite {
  id: string | null;
  poolShares: SharedPool[] | null;
  inventoryShare: InventoryShare | null;
  collaborator: Collaborator;
  /** The older single-pool form: read, never written by the app. */
  poolId: string | null;
  poolName: string | null;
  ownerName: string | null;
  ownerEmail: string | null;
  shareUserId: string;
  message: string | null;
  createdAt: Date | null;
  organizationId: string | null;
  isAdmin: boolean | null;
  technician: Technician | null;
  status: string | null;

  constructor(fields: CollaboratorInviteFields) {
    this.id = fields.id ?? null;
    this.poolShares = fields.poolShares ?? null;
    this.inventoryShare = fields.inventoryShare ?? null;
    this.collaborator = fields.collaborator;
    this.poolId = fields.poolId ?? null;
    this.poolName = fields.poolName ?? null;
    this.ownerName = fields.ownerName ?? null;
    this.ownerEmail = fields.ownerEmail ?? null;
    this.shareUserId = fields.shareUserId;
    this.message = fields.message ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.organizationId = fields.organizationId ?? null;
    this.isAdmin = fields.isAdmin ?? null;
    this.technician = fields.technician ?? null;
    this.status = fields.status ?? null;
  }

  /** None without a collaborator; a missing "shareUserId" fails the read. The id is the document's. */
  static fromJson(json: JsonMap | undefined, id: string | null): CollaboratorInvite | null {
    if (!json || json.collaborator == null) return null;
    const collaborator = Collaborator.fromJson(json.collaborator);
    if (!collaborator) throw new Error("A collaborator needs an e-mail");
    if (typeof json.shareUserId !== "string") throw new Error("An invitation needs its shareUserId");
    const technician = asJsonMap(json.technician);
    return new CollaboratorInvite({
      id,
      poolShares:
        json.poolShares == null
          ? null
          : listFromJson(json.poolShares, SharedPool.fromJson).filter((share) => share !== null),
      inventoryShare: InventoryShare.fromJson(json.inventoryShare),
      collaborator,
      poolId: asText(json.poolId),
      poolName: asText(json.poolName),
      ownerName: asText(json.ownerName),
      ownerEmail: asText(json.ownerEmail),
      shareUserId: json.shareUserId,
      message: asText(json.message),
      createdAt: datetimeFromJson(json.createdAt),
      organizationId: asText(json.organizationId),
      isAdmin: typeof json.isAdmin === "boolean" ? json.isAdmin : null,
      technician: technician ? Technician.fromJson(technician) : null,
      status: asText(json.status),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      collaborator: this.collaborator.toJson(),
      poolId: this.poolId,
      ownerName: this.ownerName,
      ownerEmail: this.ownerEmail,
      shareUserId: this.shareUserId,
      poolName: this.poolName,
      poolShares: this.poolShares?.map((share) => share.toJson()) ?? null,
      message: this.message,
      inventoryShare: this.inventoryShare?.toJson() ?? null,
      createdAt: this.createdAt,
      status: this.status,
      organizationId: this.organizationId,
      isAdmin: this.isAdmin,
      technician: this.technician?.toJson() ?? null,
    };
  }

  get isTechnicianInvite(): boolean {
    return this.technician !== null;
  }

  get isPoolInvite(): boolean {
    return !this.isTechnicianInvite && (this.poolShares !== null || this.poolId !== null);
  }

  get isInventoryInvite(): boolean {
    return !this.isTechnicianInvite && !this.isPoolInvite && this.inventoryShare !== null;
  }

  /** The collaborator as the owner's lists name them: the user id, else the e-mail. */
  get collaboratorAddress(): string {
    return this.collaborator.address;
  }

  /** Whether the invitation offers the pool: in the older form, or among its shared pools. */
  offersPool(poolId: string): boolean {
    return this.poolId === poolId || (this.poolShares ?? []).some((share) => share.poolId === poolId);
  }

  /** The ids of the pools offered. */
  get offeredPoolIds(): string[] {
    if (this.poolShares) return this.poolShares.map((share) => share.poolId);
    return this.poolId ? [this.poolId] : [];
  }

  /** The level for one pool: that shared pool's, else the collaborator's where the invitation has no list. */
  private levelFor(poolId: string): number | null {
    if (!this.poolShares) return this.collaborator.access;
    const share = this.poolShares.find((entry) => entry.poolId === poolId);
    if (!share) return null;
    return share.access || this.collaborator.access;
  }

  /** Sets the level for one pool, in memory (the caller stores it). */
  changeAccess(poolId: string, access: number): void {
    if (!this.poolShares) {
      this.collaborator.access = access;
      return;
    }
    const share = this.poolShares.find((entry) => entry.poolId === poolId);
    if (share) share.access = access;
  }

  logsWriteAccess(poolId: string): boolean {
    return this.levelFor(poolId) === AccessLevel.write;
  }

  logsAccessString(poolId: string): string {
    return this.logsWriteAccess(poolId) ? "Read and write" : "Read only";
  }

  /** The level a shared pool grants: its own, else the collaborator's, else read only. */
  levelOf(share: SharedPool): number {
    return share.access || this.collaborator.access || AccessLevel.read;
  }
}
