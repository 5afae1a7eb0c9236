import type { Pool } from "../../pools";
import type { Customer } from "../../service";
import { searchFolded } from "../../kit/helpers/searchText";

/** What the contact and pool picker asks for. */
export type SelectionType = "customer" | "pool" | "both";

/** The picker's answer: exactly one of the two is set. */
export interface SelectionResult {
  readonly pool: Pool | null;
  readonly customer: Customer | null;
}

/**
 * The organization's pools the picker lists: not archived, matching the lower-cased search (not
 * trimmed) in the name or the address, sorted by name by code units (upper case first).
 */
export function pickerPools(pools: readonly Pool[], search: string): Pool[] {
  const query = search.toLowerCase();
  const matches = (pool: Pool) =>
    query === "" ||
    (pool.name ?? "").toLowerCase().includes(query) ||
    (pool.location?.addressString ?? "").toLowerCase().includes(query);
  const name = (pool: Pool) => pool.name ?? "";
  return pools
    .filter((pool) => pool.organizationId && !pool.archived && matches(pool))
    .sort((a, b) => (name(a) < name(b) ? -1 : name(a) > name(b) ? 1 : 0));
}

/**
 * The contacts the picker lists: matching the search in name, e-mail or phone, by name; case, accents
 * and strokes play no part ("lecka" finds "Łęcka").
 */
export function pickerCustomers(customers: readonly Customer[], search: string): Customer[] {
  const query = searchFolded(search);
  const text = (customer: Customer) =>
    [customer.name, customer.email, customer.phone].map((part) => searchFolded(part ?? ""));
  return customers
    .filter((customer) => query === "" || text(customer).some((part) => part.includes(query)))
    .sort((a, b) => (a.name ?? "").localeCompare(b.name ?? ""));
}
