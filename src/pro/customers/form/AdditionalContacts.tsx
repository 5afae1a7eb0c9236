/*
 * Lists the people who share a pool with the given customer. The match is worked out on each
 * render from the customers held by CustomerBloc, so the card follows that bloc's state and
 * fetches nothing itself.
 */
import GroupIcon from "@mui/icons-material/Group";
import { Box, Card, CardContent, List, ListItem, ListItemText, Typography } from "@mui/material";
import { useBloc, useBlocState } from "../../../core/bloc";
import type { Customer } from "../../../service";
import { CustomerBloc } from "../../state/customerBloc";

/** The holder's other contacts that share one of this customer's pools. */
export function otherContacts(customers: readonly Customer[], customer: Customer): Customer[] {
  // Pool ids decide the match: a customer on p1 and p2 is matched by a contact on p2 and p3, but
  // not by one on p3 alone. A customer with no pools matches nobody.
  const pools = new Set(customer.poolIds);
  return customers.filter(
    (other) => other.id !== customer.id && other.poolIds.some((poolId) => pools.has(poolId)),
  );
}

/** The customer's additional contacts: the people on the same pools. */
export function AdditionalContacts({ customer }: { customer: Customer }) {
  const state = useBlocState(useBloc(CustomerBloc));
  // A customer without an id is not saved yet, so no card is shown. The return stays below the
  // hooks because React needs them to run in the same order on every render.
  if (!customer.id) return null;
  const others = otherContacts(state.customers, customer);
  return (
    <Card variant="outlined" data-testid="additional-contacts">
      <CardContent>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
          <GroupIcon color="primary" />
          <Typography variant="titleMedium" component="h2">
            Additional Contacts
          </Typography>
        </Box>
        {others.length === 0 ? (
          <Typography variant="bodySmall" color="text.secondary">
            No other contacts on this customer's pools
          </Typography>
        ) : (
          <List dense disablePadding>
            {others.map((other) => (
              <ListItem key={other.id} disableGutters>
                <ListItemText
                  primary={other.name || other.email || "Unnamed Contact"}
                  secondary={other.email ?? other.phone}
                />
              </ListItem>
            ))}
          </List>
        )}
      </CardContent>
    </Card>
  );
}
