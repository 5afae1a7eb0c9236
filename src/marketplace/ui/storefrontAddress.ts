import { isMap } from "../../kit/routes";

/** A storefront's address; its argument names the store. */
export const storefrontRoute = "/localStore";

export interface StorefrontAddress {
  readonly organizationId: string;
}

/** A kept storefront argument: the id of one store. */
export function isStorefrontAddress(value: unknown): value is StorefrontAddress {
  if (!isMap(value)) return false;
  const id = value.organizationId;
  return typeof id === "string" && id.length > 0 && id.length <= 200 && !id.includes("/");
}
