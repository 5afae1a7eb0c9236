/*
 * Shows one pool together with the customer stored on it, and lets the user assign or edit that
 * customer. The pool comes live from the pool bloc, its customer id drives a read from the
 * customers repository, and the result is kept in local state under a key naming the organization
 * and customer. Changes leave as events to the pool and customer blocs. A newly assigned customer
 * appears once the pool's state carries the new id, which changes the key and triggers another
 * read.
 */
import EditIcon from "@mui/icons-material/Edit";
import EmailIcon from "@mui/icons-material/Email";
import LocationOnIcon from "@mui/icons-material/LocationOn";
import PersonIcon from "@mui/icons-material/Person";
import PersonAddIcon from "@mui/icons-material/PersonAdd";
import PhoneIcon from "@mui/icons-material/Phone";
import PoolIcon from "@mui/icons-material/Pool";
import AddIcon from "@mui/icons-material/Add";
import {
  Box,
  Card,
  CardContent,
  Chip,
  CircularProgress,
  Divider,
  IconButton,
  Typography,
} from "@mui/material";
import { type ReactNode, useEffect, useState } from "react";
import { useBloc, useBlocState } from "../../../core/bloc";
import { locator } from "../../../core/locator";
import { useNavigator } from "../../../core/navigation";
import { isPlatformConfigured, platform } from "../../../platform/instances";
import { type Pool, SelectPoolBloc, UpdatePoolCustomer } from "../../../pools";
import { type Customer, CustomersRepository } from "../../../service";
import { UpdateCustomerEvent } from "../../state/customerBloc";
import { customerBlocToken } from "../../state/holderTokens";
import { showSelectCustomerOrPool } from "../../ui/selectCustomerOrPool";
import { showCustomerForm } from "../form/showCustomerForm";
import { roundHalfAwayFromZero } from "../../../shared/money/rounding";

/** The pool's size in whole gallons, rounded and grouped as the pool's own description writes it. */
export function gallonsText(gallons: number): string {
  // The rounding comes before the grouping so no decimals show: 12345.6 gives "12,346 gallons".
  return `${roundHalfAwayFromZero(gallons).toLocaleString("en-US")} gallons`;
}

function Row({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1, color: "text.secondary" }}>
      {icon}
      <Typography variant="bodyMedium" sx={{ lineHeight: 1.3 }}>
        {children}
      </Typography>
    </Box>
  );
}

/** A pool with its stored customer, who can be assigned or edited. */
export function CustomerInfoCard({ pool: given }: { pool: Pool; customer?: Customer | null }) {
  const navigator = useNavigator();
  const poolBloc = useBloc(SelectPoolBloc);
  const poolState = useBlocState(poolBloc);
  // The pool passed in supplies only its id. The current version is taken from the bloc's state,
  // so the card follows later changes to the pool, such as a new customer.
  const pool = poolState.poolWithId(given.id);
  const customerId = pool?.technicianInfo?.customerId ?? null;
  const organizationId = pool?.organizationId ?? null;
  // The result is stored with the key it was read for, which lets a render tell a current answer
  // from an old one. A null customer here means the lookup is over and gave none.
  const [loaded, setLoaded] = useState<{ key: string; customer: Customer | null } | null>(null);
  // Organization org1 with customer c1 gives "org1/c1", and without a customer "org1/null".
  const key = `${organizationId}/${customerId}`;

  // Depends on the ids rather than on the pool object, so a pool update that leaves both ids alone
  // does not read the customer again.
  useEffect(() => {
    // Belongs to this run of the effect alone; its cleanup sets it to false, and a reply that
    // arrives later is then dropped. Without it, a slow answer for the previous customer could
    // replace the newer one.
    let current = true;
    if (!customerId || !organizationId || !isPlatformConfigured("firestore")) {
      // Storing null under the current key ends the loading state at once when there is nothing to
      // read or nowhere to read it from.
      setLoaded({ key, customer: null });
      return;
    }
    // Both outcomes store a result, so a rejected read also ends the spinner instead of leaving it
    // running.
    new CustomersRepository(platform.firestore).getCustomerById(organizationId, customerId).then(
      (customer) => current && setLoaded({ key, customer }),
      () => current && setLoaded({ key, customer: null }),
    );
    return () => {
      current = false;
    };
  }, [key, customerId, organizationId]);

  // This return has to stay below the hooks, since React needs them called in the same order on
  // every render.
  if (!pool) return null;
  const customerBloc = locator.get(customerBlocToken);
  // Derived during render, so a change of customer shows the spinner straight away, before the
  // effect has run. If the result held is for "org1/c1" and the pool moves to c2, the keys differ
  // and the old customer is neither shown nor offered for editing.
  const loading = loaded?.key !== key;
  const customer = loading ? null : (loaded?.customer ?? null);

  // Cancelling the chooser, or a choice without a customer, sends nothing. The contact form opened
  // from the chooser gets an empty save callback, so the events come only from the final choice.
  const assign = async () => {
    const choice = await showSelectCustomerOrPool(navigator, "customer", {
      createContact: () => showCustomerForm(navigator, () => {}),
    });
    // The host screen stays open once the customer is assigned.
    if (!choice?.customer) return;
    // The pool stores its customer, the customer its pools: both are written.
    poolBloc.add(new UpdatePoolCustomer(pool, choice.customer));
    // Carries the pool's id so that the customer's side records this pool; sending only one of the
    // two events would leave the link one-sided.
    customerBloc.add(new UpdateCustomerEvent(choice.customer, pool.id));
  };
  // Only the customer bloc is told here, because the pool already stores this customer's id. The
  // event is sent from the form's save callback, so leaving the form without saving changes
  // nothing.
  const edit = (shown: Customer) =>
    void showCustomerForm(navigator, (saved) => customerBloc.add(new UpdateCustomerEvent(saved, pool.id)), {
      initialCustomer: shown,
      isEdit: true,
    });

  // The lower half has three states, tested in this order: loading, a customer, none. Loading must
  // come first, because customer is also null then and the Add chip would flash up before the read
  // finishes. The gallons row tests for null rather than truthiness, so an estimate of 0 is still
  // shown.
  return (
    <Card
      elevation={4}
      sx={{ borderRadius: 3, border: customer ? 1 : 0, borderColor: "primary.main" }}
      data-testid="customer-info-card"
    >
      <CardContent sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
        <Typography variant="titleLarge" component="h2" noWrap sx={{ fontWeight: 700 }}>
          {pool.name || "Unnamed Pool"}
        </Typography>
        {pool.gallonEstimate != null && (
          <Row icon={<PoolIcon fontSize="small" />}>{gallonsText(pool.gallonEstimate)}</Row>
        )}
        {pool.location?.addressString && (
          <Row icon={<LocationOnIcon fontSize="small" />}>{pool.location.addressString}</Row>
        )}
        <Divider sx={{ my: 1 }} />
        {loading ? (
          <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
            <CircularProgress size={16} aria-label="Loading customer" />
            <Typography>Loading customer details...</Typography>
          </Box>
        ) : customer ? (
          <>
            {customer.name && (
              <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
                <PersonIcon fontSize="small" color="primary" />
                <Typography variant="titleSmall" sx={{ fontWeight: 600, flex: 1 }}>
                  {customer.name}
                </Typography>
                <IconButton size="small" aria-label="Edit customer" onClick={() => edit(customer)}>
                  <EditIcon fontSize="small" />
                </IconButton>
              </Box>
            )}
            {customer.email && (
              <Row icon={<EmailIcon fontSize="small" color="primary" />}>{customer.email}</Row>
            )}
            {customer.phone && (
              <Row icon={<PhoneIcon fontSize="small" color="primary" />}>{customer.phone}</Row>
            )}
          </>
        ) : (
          <Box
            sx={{
              display: "flex",
              alignItems: "center",
              gap: 1,
              p: 1,
              border: 1,
              borderColor: "divider",
              borderRadius: 2,
            }}
          >
            <PersonAddIcon color="action" />
            <Typography sx={{ fontStyle: "italic", flex: 1 }}>No customer assigned</Typography>
            <Chip
              icon={<AddIcon />}
              label="Add"
              color="primary"
              variant="outlined"
              onClick={() => void assign()}
              aria-label="Add customer"
            />
          </Box>
        )}
      </CardContent>
    </Card>
  );
}
