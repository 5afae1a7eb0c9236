import type { Customer } from "../../../service";

export interface Recipient {
  readonly id: string;
  readonly name: string;
  readonly email: string | null;
}

/** The asked-for customers as the holder knows them, in the order asked; an unknown one has no e-mail. */
export function recipientsOf(customerIds: readonly string[], customers: readonly Customer[]): Recipient[] {
  return [...new Set(customerIds)].map((id) => {
    const customer = customers.find((candidate) => candidate.id === id);
    return { id, name: customer?.name || "Unknown customer", email: customer?.email ?? null };
  });
}
