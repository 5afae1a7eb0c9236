/*
 * Registers the callables that report an organization's payment onboarding state, hand out
 * onboarding links and change its delivery defaults. The handlers share one order: take the
 * caller's uid, parse the input, load the organization for that uid, and only then touch the
 * payment store or write. Account state lives in the `ConnectStore`; `recordAccountState` copies
 * it into the organization's document, which the status handler falls back on when the store has
 * no account.
 */
import { z } from "zod";
import type { MapValue } from "../../src/shared/documents";
import type { DocumentService } from "../documents/service";
import { type AccountState, ConnectStore } from "../payments/connect";
import { organizationFor, recordId, signedInUid } from "./organizationAccess";
import { storedOf } from "./orders/values";
import type { CallableContext, FunctionDeps, FunctionRegistry } from "./registry";
import { parseRequest } from "./requestInput";

const accountRequest = z.object({ organizationId: recordId });

/**
 * Whole cents from 0 to 10,000,000. The digits are grouped so that the last pair is the cents:
 * 100,000.00.
 */
const cents = z.number().int().min(0).max(100_000_00);

/** The organization's delivery defaults, as the product form's "Defaults" edits them. */
const deliveryDefaultsRequest = z.object({
  organizationId: recordId,
  defaultDeliveryFeeCents: cents,
  minDeliveryOrderCents: cents.nullable(),
  defaultTaxRate: z.number().finite().min(0).max(0.25).nullable(),
});

/** What the organization's record says of its account after the provider's page answered. */
export function recordAccountState(
  documents: DocumentService,
  store: ConnectStore,
  orgId: string,
  state: AccountState,
): void {
  // The store is read for the account id only; the state written is the one passed in. With no
  // stored account the id is written as null.
  const account = store.account(orgId);
  const fields = {
    stripeAccountId: account?.accountId ?? null,
    paymentsEnabled: state === "active",
    stripeAccountStatus: state,
    updatedAt: new Date(),
  };
  // The mask is built from the keys of `fields`, so data and mask cannot drift apart when a field
  // is added.
  documents.commitAsBackend([
    {
      kind: "patch",
      path: `organizations/${orgId}`,
      data: storedOf(fields) as MapValue,
      mask: Object.keys(fields).map((key) => [key]),
      transforms: [],
    },
  ]);
}

/**
 * The organization's payment account ("organizations-…"): its onboarding state for any member, and
 * onboarding links, for the owner and admins only, to the provider's pages.
 */
export function registerOrganizationFunctions(registry: FunctionRegistry, deps: FunctionDeps): void {
  const documents = () => deps.services().documents;
  // Created by the first handler that needs it and then shared by the status and link handlers;
  // registering alone does not build it.
  let connect: ConnectStore | null = null;
  const store = () => {
    connect ??= new ConnectStore(deps.db);
    return connect;
  };

  registry.register("organizations-getAccountStatus", (data, context) => {
    const uid = signedInUid(context);
    const { organizationId } = parseRequest(accountRequest, data);
    const organization = organizationFor(documents(), organizationId, uid);
    const account = store().account(organizationId);
    // The store's account decides even when the organization's document says something else.
    if (account) return { status: account.state };
    // An organization whose record was onboarded before this backend kept its account.
    const onboarded =
      organization.paymentsEnabled === true && typeof organization.stripeAccountId === "string";
    return { status: onboarded ? "active" : "notStarted" };
  });

  const link = (data: unknown, context: CallableContext) => {
    const uid = signedInUid(context);
    const { organizationId } = parseRequest(accountRequest, data);
    const organization = organizationFor(documents(), organizationId, uid, { admin: true });
    const seeded = typeof organization.stripeAccountId === "string" ? organization.stripeAccountId : null;
    // Must run before `createLink`, so that the organization has an account to link to. A document
    // with a string id and `paymentsEnabled` true seeds "active"; without an id, `seeded` is null
    // and the state is "notStarted" whatever `paymentsEnabled` says.
    store().ensureAccount(
      organizationId,
      seeded,
      seeded && organization.paymentsEnabled === true ? "active" : "notStarted",
    );
    const path = store().createLink(organizationId);
    // Without an origin in the context the link is the bare path. It is returned under two keys
    // with the same value.
    const accountLink = `${context.origin ?? ""}${path}`;
    return { accountLink, url: accountLink };
  };
  // The owner and admins set the defaults deliveries start from; the rest of "deliveries" is kept.
  registry.register("organizations-updateDeliveryDefaults", (data, context) => {
    const uid = signedInUid(context);
    const request = parseRequest(deliveryDefaultsRequest, data);
    const organization = organizationFor(documents(), request.organizationId, uid, { admin: true });
    // The spread comes first so that the three requested values win over stored ones. The mask
    // below names `deliveries` as a whole, so keys to be kept have to be carried over here.
    const deliveries = {
      ...((organization.deliveries ?? {}) as Record<string, unknown>),
      defaultDeliveryFeeCents: request.defaultDeliveryFeeCents,
      minDeliveryOrderCents: request.minDeliveryOrderCents,
      defaultTaxRate: request.defaultTaxRate,
    };
    const fields = { deliveries, updatedAt: new Date() };
    documents().commitAsBackend([
      {
        kind: "patch",
        path: `organizations/${request.organizationId}`,
        data: storedOf(fields) as MapValue,
        mask: Object.keys(fields).map((key) => [key]),
        transforms: [],
      },
    ]);
    return { success: true };
  });

  // Both names run the same handler, so a refresh repeats the admin check and makes another link.
  registry.register("organizations-createAccountLink", link);
  registry.register("organizations-refreshAccountLink", link);
}
