/*
 * Opens the quote builder as a page and owns the one holder made for it. The shared holders are
 * looked up in the locator at call time, while the catalogue holder is created here, so its
 * lifetime is tied to the awaited page push. The page receives them all as one object, and four of
 * them also through the bloc provider.
 */
import { MultiBlocProvider } from "../../../../core/bloc";
import { locator } from "../../../../core/locator";
import type { Navigator } from "../../../../core/navigation";
import { isPlatformConfigured, platform } from "../../../../platform/instances";
import { type Pool, SelectPoolBloc } from "../../../../pools";
import type { Customer } from "../../../../service";
import {
  customerBlocToken,
  estimatesBlocToken,
  organizationBlocToken,
  technicianInvoicesBlocToken,
} from "../../../state/holderTokens";
import { OrganizationProductsRepository } from "../../data/organizationProductsRepository";
import { deliveriesBlocToken } from "../../deliveriesFeature";
import { OrganizationProductsBloc } from "../../state/organizationProductsBloc";
import { CreateQuoteSheet } from "./CreateQuoteSheet";
import type { QuoteHolders } from "./quoteStatus";

export interface QuoteSheetOpening {
  readonly customer: Customer | null;
  readonly pool: Pool | null;
  readonly defaultToDelivery?: boolean;
  readonly defaultToSubscription?: boolean;
  readonly isEstimate?: boolean;
}

/**
 * Pushes the quote builder as an ordinary page over the sign-in scope's invoices, estimates and
 * deliveries holders (provided again to it) and a catalogue holder of its own, closed with the page.
 * Completes when the page closes.
 */
export async function showCreateQuoteSheet(
  navigator: Navigator,
  {
    customer,
    pool,
    defaultToDelivery = false,
    defaultToSubscription = false,
    isEstimate = false,
  }: QuoteSheetOpening,
): Promise<void> {
  // Null when functions are not configured; the repository is then still built, on Firestore
  // alone.
  const functions = isPlatformConfigured("functions") ? platform.functions : null;
  const products = new OrganizationProductsBloc(
    new OrganizationProductsRepository(platform.firestore, functions),
  );
  // The locator is asked before the page is pushed. Only the pool holder is optional: it is
  // checked with isReady first and becomes null when absent, which submission tolerates by
  // skipping the stored link.
  const holders: QuoteHolders = {
    invoices: locator.get(technicianInvoicesBlocToken),
    estimates: locator.get(estimatesBlocToken),
    deliveries: locator.get(deliveriesBlocToken),
    organization: locator.get(organizationBlocToken),
    customers: locator.get(customerBlocToken),
    products,
    pools: locator.isReady(SelectPoolBloc) ? locator.get(SelectPoolBloc) : null,
  };
  try {
    // Awaited so that the finally block runs after the page has closed, not while it is still
    // using the catalogue holder.
    await navigator.pushPage(
      () => (
        <MultiBlocProvider values={[holders.invoices, holders.estimates, holders.deliveries, products]}>
          <CreateQuoteSheet
            opening={{ defaultToDelivery, defaultToSubscription, isEstimate }}
            customer={customer}
            pool={pool}
            holders={holders}
          />
        </MultiBlocProvider>
      ),
      { settings: { name: "CreateQuoteSheet" } },
    );
  } finally {
    // Closes only the holder created above, also when the push throws. The others came from the
    // locator and outlive this page, so they must not be closed here.
    await products.close();
  }
}
