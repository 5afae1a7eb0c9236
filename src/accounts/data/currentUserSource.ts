import type { CatalogueUser } from "../../chemistry";
import type { CurrentUserSource } from "../../pools";
import type { UserService } from "../state/userService";

/** The signed-in user as the pool code reads it, always taken fresh from the user service. */
export function currentUserSourceOf(service: UserService): CurrentUserSource {
  return {
    get uid() {
      return service.user?.userId ?? null;
    },
    get email() {
      return service.user?.email ?? null;
    },
    get organizationId() {
      return service.user?.organizationId ?? null;
    },
    get selectedPool() {
      return service.user?.selectedPool ?? null;
    },
    get ownerType() {
      return service.user?.prefs?.ownerType ?? null;
    },
    get bodyType() {
      return service.user?.prefs?.bodyType ?? null;
    },
    saveSelectedPool: (pool) => service.saveSelectedPool(pool),
    selectPoolIn: (batch, pool) => service.selectPoolIn(batch, pool),
    untilRefreshed: () => service.untilRefreshed(),
  };
}

/** The signed-in user as the product catalogue reads it: the id and the chosen product of each type. */
export function catalogueUserOf(service: UserService): CatalogueUser {
  return {
    get uid() {
      return service.user?.userId ?? null;
    },
    defaultSolutionFor: (productType) =>
      service.user?.prefs?.defaultSolutionForProductType?.get(productType) ?? null,
  };
}
