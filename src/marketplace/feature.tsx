import type { Feature, SignInScope } from "../kit/features/feature";
import { isPlatformConfigured, platform } from "../platform/instances";
import type { NelvoLocalRepository } from "./data/nelvoLocalRepository";
import { NelvoLocalBloc } from "./state/nelvoLocalBloc";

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
  homeHolders: [NelvoLocalBloc],
};
