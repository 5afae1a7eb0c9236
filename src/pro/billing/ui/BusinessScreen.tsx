/*
 * Shows a member the business page of their organization: payment setup, links to products and
 * terms, and the deliveries. The outer component settles whether there is an organization at all,
 * and the inner one runs its hooks with a real id. State comes from holders registered in the
 * locator; the organization holder is built for the page when none is registered.
 */
import GavelIcon from "@mui/icons-material/Gavel";
import InventoryIcon from "@mui/icons-material/Inventory2";
import { Box, Button, Typography } from "@mui/material";
import { useEffect, useState } from "react";
import { locator } from "../../../core/locator";
import { useNavigator } from "../../../core/navigation";
import { isPlatformConfigured, platform } from "../../../platform/instances";
import { currentUser } from "../../../pools";
import { OrganizationRecords } from "../../data/organizationRecords";
import { organizationBlocToken } from "../../state/holderTokens";
import { OrganizationBloc } from "../../state/organizationBloc";
import { deliveriesBlocToken } from "../deliveriesFeature";
import { BillingPage } from "./BillingPage";
import { DeliveriesList } from "./DeliveriesList";
import { showOrganizationProducts } from "./OrganizationProductsScreen";
import { StripeConnectSetup } from "./StripeConnectSetup";
import { NoOrganizationNotice } from "../../ui/NoOrganizationNotice";

/** The signed-in member's organization holder: the one of the sign-in scope, else one for this page. */
function useOrganizationBloc(organizationId: string): OrganizationBloc {
  // The initializer runs on mounting, so the choice of holder stays fixed across renders. Null
  // means the shared one is in use. Without configured functions the records get null in their
  // place, and the page can still be built.
  const [own] = useState(() =>
    locator.isReady(organizationBlocToken)
      ? null
      : new OrganizationBloc(
          new OrganizationRecords(
            platform.firestore,
            isPlatformConfigured("functions") ? platform.functions : null,
          ),
          organizationId,
        ),
  );
  // Closes just the holder made here. The shared one belongs to the sign-in scope and other
  // screens may still use it, so own is null then and nothing is closed.
  useEffect(() => () => void own?.close(), [own]);
  return own ?? locator.get(organizationBlocToken);
}

/**
 * Hands the same organization holder to the payment setup and to the products screen, so both work
 * on one state.
 */
function Business({ organizationId }: { organizationId: string }) {
  const navigator = useNavigator();
  const organization = useOrganizationBloc(organizationId);
  // Null when no deliveries holder is registered; the heading then stays and the list is left out.
  const deliveries = locator.isReady(deliveriesBlocToken) ? locator.get(deliveriesBlocToken) : null;
  return (
    <BillingPage title="Business" testId="business-screen">
      <StripeConnectSetup bloc={organization} />
      <Box sx={{ display: "flex", gap: 1, flexWrap: "wrap", mb: 3 }}>
        <Button
          variant="contained"
          startIcon={<InventoryIcon />}
          onClick={() =>
            void showOrganizationProducts(navigator, {
              organizationId,
              isDeliveryMode: false,
              organization,
              picking: false,
            })
          }
        >
          Products
        </Button>
        <Button
          variant="outlined"
          startIcon={<GavelIcon />}
          onClick={() => void navigator.push("/technicianTerms")}
        >
          Technician Terms
        </Button>
      </Box>
      <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 600, mb: 1.5 }}>
        Deliveries
      </Typography>
      {deliveries && <DeliveriesList bloc={deliveries} organizationId={organizationId} />}
    </BillingPage>
  );
}

/** The organization's products, deliveries and payment account, for its members. */
export function BusinessScreen() {
  // Signed out and signed in without an organization both end up as null here.
  const organizationId = currentUser()?.organizationId ?? null;
  // Catches an empty id as well as null. The check sits outside Business because hooks can't be
  // called conditionally there.
  if (!organizationId)
    return (
      <BillingPage title="Business" testId="business-screen">
        <NoOrganizationNotice />
      </BillingPage>
    );
  return <Business organizationId={organizationId} />;
}
