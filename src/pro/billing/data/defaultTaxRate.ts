import { heldUser } from "../../../accounts";

/**
 * Makes `rate` (a fraction) the signed-in technician's default tax rate: at once in memory, so the next
 * rebuild shows it, then on users/{uid}. Without a signed-in user nothing happens.
 */
export async function saveDefaultTaxRate(rate: number): Promise<void> {
  const user = heldUser();
  if (!user) return;
  user.defaultTaxRate = rate;
  await user.updateMerge({ defaultTaxRate: rate });
}
