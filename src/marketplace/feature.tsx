import { Suspense } from "react";
import { laterHoldersRegistered } from "../core/locator";
import type { Feature, SignInScope } from "../kit/features/feature";
import { required } from "../kit/routes";
import { lazy } from "../kit/theme/materialScope";
import { isPlatformConfigured, platform } from "../platform/instances";
import type { NelvoLocalRepository } from "./data/nelvoLocalRepository";
import { NelvoLocalBloc } from "./state/nelvoLocalBloc";
import { isStorefrontAddress, storefrontRoute } from "./ui/storefrontAddress";

/** The storefront reads the holder, which the sign-in registers after home's first paint. */
const StorefrontRoute = lazy(() =>
  laterHoldersRegistered()
    .then(() => import("./ui/NelvoLocalStorefrontScreen"))
    .then((m) => ({ default: m.StorefrontRoute })),
);

type RepositoryClass = typeof NelvoLocalRepository;

/** The payment client as it is at each call: it starts after the first screen, later than sign-in. */
const payments = {
  setStripeAccountId: (id: string | null) => platform.payments.setStripeAccountId(id),
  resetStripeAccountId: () => platform.payments.resetStripeAccountId(),
  applySettings: () => platform.payments.applySettings(),
  handleNextAction: (clientSecret: string) => platform.payments.handleNextAction(clientSecret),
};

/** Registers the marketplace's state holder over a new repository; the sign-in scope closes it at sign-out. */
function registerNelvoLocalBloc(scope: SignInScope, Repository: RepositoryClass): void {
  const functions = isPlatformConfigured("functions") ? platform.functions : null;
  scope.registerBloc(
    NelvoLocalBloc,
    () => new NelvoLocalBloc(new Repository(functions as never, payments, platform.firestore)),
  );
}

/**
 * The local delivery marketplace: nearby delivering stores. Its holder and repository come after home's
 * first paint; the screens' launchers wait for them.
 */
export const marketplaceFeature: Feature = {
  name: "marketplace",
  async loadLater() {
    const { NelvoLocalRepository } = await import("./data/nelvoLocalRepository");
    return (scope) => registerNelvoLocalBloc(scope, NelvoLocalRepository);
  },
  routes: [
    {
      // The storefront opens itself with its store (`NelvoLocalStorefrontScreen.show`); this row rebuilds it from the address.
      name: storefrontRoute,
      page: "std",
      screen: "NelvoLocalStorefrontScreen",
      argument: required('map with key "organizationId"', isStorefrontAddress),
      build: ({ argument }) => (
        <Suspense fallback={null}>
          <StorefrontRoute argument={argument} />
        </Suspense>
      ),
    },
  ],
  homeHolders: [NelvoLocalBloc],
};
