import { safeWebUrl } from "../../model/storefront";

/** Safety sheets already downloaded this session, by product id. */
const sheets = new Map<string, Blob>();

/**
 * The product's safety data sheet as a PDF, downloaded once per product. Only http and https addresses
 * are fetched, and only a successful answer that is a PDF is taken; anything else fails with a reason.
 */
export async function downloadSafetySheet(
  productId: string,
  url: string,
  fetcher: typeof fetch = (input, init) => fetch(input, init),
): Promise<Blob> {
  const kept = sheets.get(productId);
  if (kept) return kept;
  const address = safeWebUrl(url);
  if (address === null) throw new Error("The safety data sheet has no web address.");
  const response = await fetcher(address);
  if (!response.ok) throw new Error(`The safety data sheet could not be loaded (${response.status}).`);
  const type = response.headers.get("content-type") ?? "";
  if (!type.toLowerCase().startsWith("application/pdf"))
    throw new Error("The safety data sheet is not a PDF.");
  const sheet = new Blob([await response.arrayBuffer()], { type: "application/pdf" });
  sheets.set(productId, sheet);
  return sheet;
}

export function forgetSafetySheets(): void {
  sheets.clear();
}
