import type { SignInScope } from "../../kit/features/feature";
import { isPlatformConfigured, platform } from "../../platform/instances";
import { currentUser } from "../../pools";
import { OrganizationRepository } from "../../service";
import { DeliveriesRepository } from "./data/deliveriesRepository";
import { type Token, locator } from "../../core/locator";
import { jobsBlocToken } from "../state/holderTokens";
import { RefreshJobs } from "../state/jobsBloc";
import { DeliveriesBloc } from "./state/deliveriesBloc";

/** The deliveries holder over the default document and callable clients; it lives until sign-out. */
export function registerDeliveriesBloc(scope: SignInScope, token: Token<DeliveriesBloc>): void {
  const functions = isPlatformConfigured("functions") ? platform.functions : null;
  const organizations = new OrganizationRepository(platform.firestore, () => {
    const user = currentUser();
    return user ? { userId: user.uid, organizationId: user.organizationId } : null;
  });
  scope.registerBloc(
    token,
    () =>
      new DeliveriesBloc(new DeliveriesRepository(platform.firestore, functions), {
        isCurrentUserOrgAdmin: () => organizations.isCurrentUserOrgAdmin(),
        currentUserId: () => currentUser()?.uid ?? null,
        // The jobs holder exists in professional mode only.
        refreshJobs: () => {
          if (locator.isReady(jobsBlocToken)) locator.get(jobsBlocToken).add(new RefreshJobs(true));
        },
      }),
  );
}
