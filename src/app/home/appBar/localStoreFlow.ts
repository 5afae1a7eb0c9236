import type { Navigator } from "../../../core/navigation";
import { showLocationList } from "../../../accounts";
import { NelvoLocalDiscoveryScreen } from "../../../marketplace";
import { NelvoLocalStorefrontScreen } from "../featureScreens";
import type { NearbyOrganization } from "../featureStates";
import { type ConnectedAccountSetting, onStoreAccount, resetToPlatformAccount } from "./connectedAccount";
import { askForDeliveryLocation } from "./SelectLocationDialog";

/** What the flow reads and writes of the current user. */
export interface LocalStoreUser {
  readonly userId: string | null;
  defaultLocationId: string | null;
  updateMerge(map: Record<string, unknown>): Promise<void>;
}

export interface LocalStoreContext {
  readonly navigator: Navigator;
  readonly user: LocalStoreUser | null;
  readonly organizations: readonly NearbyOrganization[];
  readonly isProfessional: boolean;
  readonly payments: ConnectedAccountSetting | null;
}

/**
 * "Select Delivery Location": on "Select Address", the saved-address picker; the chosen address (with
 * an id) becomes the user's default. The store flow is not resumed afterwards.
 */
export async function selectDeliveryLocation(
  navigator: Navigator,
  user: LocalStoreUser | null,
): Promise<void> {
  if (!(await askForDeliveryLocation(navigator))) return;
  const picked = await showLocationList(navigator);
  const id = picked?.id;
  if (!id || !user) return;
  user.defaultLocationId = id;
  await user.updateMerge({ defaultLocationId: id });
}

/**
 * The "Local" button: without a default address, ask for one; with exactly one nearby store, its
 * storefront on the store's payment account; otherwise the discovery screen, whose stores open on
 * their own accounts. Whenever the user leaves a store or the marketplace, payments go back to the
 * app's own account.
 */
export async function openLocalStore(context: LocalStoreContext): Promise<void> {
  const { navigator, user, organizations, isProfessional, payments } = context;
  if (!user?.userId || !user.defaultLocationId) {
    await selectDeliveryLocation(navigator, user);
    return;
  }
  if (!isProfessional && organizations.length === 1) {
    const store = organizations[0];
    await onStoreAccount(payments, store.stripeAccountId, () =>
      NelvoLocalStorefrontScreen.show(navigator, store.id),
    );
    return;
  }
  try {
    await NelvoLocalDiscoveryScreen.show(navigator, {
      isProfessional,
      openStore: (store) =>
        onStoreAccount(payments, store.stripeAccountId, () =>
          NelvoLocalStorefrontScreen.show(navigator, store.id),
        ),
    });
  } finally {
    await resetToPlatformAccount(payments);
  }
}
