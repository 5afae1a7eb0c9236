/*
 * Builds the `CollaborationBloc` from what the locator holds. The environment's callbacks look up
 * their services when called, so a user service or professional holder registered later is still
 * found, and one that is absent makes the call do nothing.
 */
import { UserService } from "../../accounts";
import { locator } from "../../core/locator";
import { SelectPoolBloc } from "../../pools";
import { platform } from "../../platform/instances";
import { LoadTechnicians, SelectOrganization, organizationBlocToken, techniciansBlocToken } from "../../pro";
import { OrganizationRepository } from "../../service";
import { CollaborationBloc } from "./collaborationBloc";
import { defaultCollaborationEnvironment } from "./collaborationEnvironment";
import { inventorySharingToken } from "./inventorySharing";
import { announceShare } from "./shareNotice";

/** The signed-in holder over the pools holder and, when registered, the inventory's answers. */
export function createCollaborationBloc(): CollaborationBloc {
  const environment = defaultCollaborationEnvironment(
    (message) => void announceShare(message),
    async (organizationId, technicianId) => {
      // Without a user service the promise simply resolves, so the caller carries on as if the
      // user had been reloaded.
      if (locator.isRegistered(UserService)) {
        await locator.get(UserService).addToOrganization(organizationId, technicianId);
      }
    },
    {
      getOrganization: (organizationId) =>
        new OrganizationRepository(platform.firestore, () => null).getOrganization(organizationId),
      selectOrganization: (organization) => {
        if (locator.isRegistered(organizationBlocToken))
          locator.get(organizationBlocToken).add(new SelectOrganization(organization));
      },
      loadTechnicians: (organizationId) => {
        if (locator.isRegistered(techniciansBlocToken))
          locator.get(techniciansBlocToken).add(new LoadTechnicians(organizationId));
      },
    },
  );
  // Unlike the callbacks, these lookups happen once: the pools holder is fetched without a check,
  // and an inventory registered after this point isn't picked up.
  return new CollaborationBloc(
    locator.get(SelectPoolBloc),
    locator.isRegistered(inventorySharingToken) ? locator.get(inventorySharingToken) : null,
    environment,
  );
}
