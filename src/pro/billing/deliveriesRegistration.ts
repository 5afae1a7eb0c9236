import type { SignInScope } from "../../kit/features/feature";
import { isPlatformConfigured, platform } from "../../platform/instances";
import { currentUser } from "../../pools";
import { OrganizationRepository } from "../../service";
import { DeliveriesRepository } from "./data/deliveriesRepository";
import { deliveriesBlocToken } from "./deliveriesBlocToken";
import { DeliveriesBloc } from "./state/deliveriesBloc";

/** The deliveries holder over the default document and callable clients; it lives until sign-out. */
export function registerDeliveriesBloc(scope: SignInScope): void {
  const functions = isPlatformConfigured("functions") ? platform.functions : null;
  const organizations = new OrganizationRepository(platform.firestore, () => {
    const user = currentUser();
    return user ? { userId: user.uid, organizationId: user.organizationId } : null;
  });
  scope.registerBloc(
    deliveriesBlocToken,
    () =>
      new DeliveriesBloc(new DeliveriesRepository(platform.firestore, functions), {
        isCurrentUserOrgAdmin: () => organizations.isCurrentUserOrgAdmin(),
        currentUserId: () => currentUser()?.uid ?? null,
        // The jobs holder of professional mode reloads on its own live query.
        refreshJobs: () => {},
      }),
  );
}
