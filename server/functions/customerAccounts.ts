import {
  collectionQuerySpec,
  type MapValue,
  type StoredDocument,
  type Value,
  type Write,
} from "../../src/shared/documents";
import type { DocumentService } from "../documents/service";
import type { DocumentChange } from "../documents/store";
import { isOrganizationMember } from "../rules/organizations";

const INVITE_PATH = /^collaboratorInvites\/([^/]+)$/;

/** The collections whose documents carry a copy of their customer, "customer" with its "id". */
const CUSTOMER_COPIES = ["invoices", "service_subscriptions", "estimates"] as const;

const text = (value: Value | undefined): string | null =>
  typeof value === "string" && value.trim() !== "" ? value : null;
const isMap = (value: Value | undefined): value is MapValue => value instanceof Map;
const addressKey = (value: Value | undefined): string | null => text(value)?.trim().toLowerCase() ?? null;

/** The organization pools an invitation offers: each share's organization and pool id. */
function organizationShares(invite: MapValue): { organizationId: string; poolId: string }[] {
  const shares = invite.get("poolShares");
  if (!Array.isArray(shares)) return [];
  return shares.flatMap((share) => {
    if (!isMap(share)) return [];
    const organizationId = text(share.get("organizationId"));
    const poolId = text(share.get("poolId"));
    return organizationId && poolId ? [{ organizationId, poolId }] : [];
  });
}

/**
 * Links a pool owner's account to the organization's customer record of their pool when they accept
 * the pool's invitation: a member of the organization invited the address, the invitee's verified
 * address is the customer's, and the customer is linked to no account yet. The customer's "userId" is
 * set, and so is the one of the customer's copy on the organization's invoices, subscriptions and
 * estimates, by which the owner's Service History finds them. Runs after the commit that accepted the
 * invitation, outside it; a failure is logged.
 */
export class CustomerAccountLinkTrigger {
  private unsubscribe: (() => void) | null = null;

  constructor(
    private readonly documents: DocumentService,
    /** The account's address when it is verified, else null. */
    private readonly verifiedEmailOf: (uid: string) => string | null,
  ) {}

  start(): void {
    if (this.unsubscribe) return;
    this.unsubscribe = this.documents.onCommit((changes) => this.noteWritten(changes));
  }

  stop(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  private noteWritten(changes: readonly DocumentChange[]): void {
    for (const { path, before, after } of changes) {
      if (!INVITE_PATH.test(path) || !after) continue;
      if (before?.data.get("status") === "accepted" || after.data.get("status") !== "accepted") continue;
      const invite = after.data;
      setImmediate(() => {
        try {
          this.link(invite);
        } catch (error) {
          console.log(`CustomerAccountLinkTrigger: ${path}: ${String(error)}`);
        }
      });
    }
  }

  /** Links the invitee of an accepted invitation to the customers of its pools; answers how many. */
  link(invite: MapValue): number {
    const collaborator = invite.get("collaborator");
    const uid = isMap(collaborator) ? text(collaborator.get("userId")) : null;
    const invited = isMap(collaborator) ? addressKey(collaborator.get("email")) : null;
    const inviter = text(invite.get("shareUserId"));
    if (!uid || !invited || !inviter) return 0;
    if (addressKey(this.verifiedEmailOf(uid)) !== invited) return 0;
    const store = this.documents.store;
    let linked = 0;
    for (const { organizationId, poolId } of organizationShares(invite)) {
      if (!isOrganizationMember(store, organizationId, inviter)) continue;
      const pool = store.get(`organizations/${organizationId}/pools/${poolId}`)?.data;
      const info = pool?.get("technicianInfo");
      const customerId = isMap(info) ? text(info.get("customerId")) : null;
      if (!customerId) continue;
      const customerPath = `organizations/${organizationId}/customers/${customerId}`;
      const customer = store.get(customerPath)?.data;
      if (!customer || text(customer.get("userId")) || addressKey(customer.get("email")) !== invited)
        continue;
      this.documents.commitAsBackend([
        patch(customerPath, new Map<string, Value>([["userId", uid]]), [["userId"]]),
        ...CUSTOMER_COPIES.flatMap((kind) =>
          copiesOf(store, organizationId, kind, customerId).map((doc) =>
            patch(doc.path, new Map<string, Value>([["customer", withUser(doc, uid)]]), [["customer"]]),
          ),
        ),
      ]);
      linked++;
    }
    return linked;
  }
}

function copiesOf(
  store: DocumentService["store"],
  organizationId: string,
  kind: (typeof CUSTOMER_COPIES)[number],
  customerId: string,
): StoredDocument[] {
  return store.query({
    ...collectionQuerySpec(`organizations/${organizationId}/${kind}`),
    filters: [{ kind: "field", field: ["customer", "id"], op: "==", value: customerId }],
  });
}

function withUser(doc: StoredDocument, uid: string): MapValue {
  const customer = doc.data.get("customer");
  const copy = new Map(isMap(customer) ? customer : []);
  copy.set("userId", uid);
  return copy;
}

function patch(path: string, data: MapValue, mask: string[][]): Write {
  return { kind: "patch", path, data, mask, transforms: [] };
}
