/*
 * Shows the pools linked to a customer and lets the user open, link or unlink them. The list
 * arrives as a prop, and the card never changes it: linking and unlinking are sent as events to
 * SelectPoolBloc, and the rows change when the parent passes a new list. Linking goes through a
 * selection screen, unlinking through a confirmation.
 */
import AddIcon from "@mui/icons-material/Add";
import MoreVertIcon from "@mui/icons-material/MoreVert";
import PoolIcon from "@mui/icons-material/Pool";
import {
  Box,
  Button,
  Card,
  CardContent,
  Chip,
  Divider,
  IconButton,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Menu,
  MenuItem,
  Typography,
} from "@mui/material";
import { Fragment, useState } from "react";
import { useBloc } from "../../../core/bloc";
import { useNavigator } from "../../../core/navigation";
import {
  type Pool,
  SelectPoolBloc,
  UpdatePoolCustomer,
  UpdatePoolWithCustomerEvent,
  currentUser,
  showPoolDetails,
} from "../../../pools";
import type { Customer } from "../../../service";
import { showSelectCustomerOrPool } from "../../ui/selectCustomerOrPool";
import { destructiveInk } from "./destructiveInk";

/**
 * Asks for unlinking through onUnlink rather than sending the event itself, so the confirmation
 * lives in one place, in PoolsSection.
 */
function PoolRow({ pool, onUnlink }: { pool: Pool; onUnlink: (pool: Pool) => void }) {
  const navigator = useNavigator();
  // The clicked button serves both as the menu's anchor and as its open flag; null means closed.
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  // Shared by a click on the row and the menu's Open item.
  const open = () => void showPoolDetails(navigator, pool);
  return (
    <Box sx={{ display: "flex", alignItems: "center" }}>
      <ListItemButton dense onClick={open}>
        <ListItemIcon sx={{ minWidth: 36 }}>
          <PoolIcon color="primary" />
        </ListItemIcon>
        <ListItemText primary={pool.name || "Pool"} secondary={pool.location?.addressString || null} />
      </ListItemButton>
      <IconButton
        aria-label="Pool actions"
        title="Pool actions"
        onClick={(event) => setMenu(event.currentTarget)}
      >
        <MoreVertIcon />
      </IconButton>
      <Menu open={!!menu} anchorEl={menu} onClose={() => setMenu(null)}>
        <MenuItem
          onClick={() => {
            // The menu is closed first, so it is not left open over the details.
            setMenu(null);
            open();
          }}
        >
          Open
        </MenuItem>
        <MenuItem
          sx={{ color: destructiveInk }}
          onClick={() => {
            // Closed before the confirmation appears, for the same reason.
            setMenu(null);
            onUnlink(pool);
          }}
        >
          Delete relationship
        </MenuItem>
      </Menu>
    </Box>
  );
}

/** The organization's pools linked to the customer, with linking and unlinking. */
export function PoolsSection({ customer, pools }: { customer: Customer; pools: readonly Pool[] }) {
  const navigator = useNavigator();
  const poolBloc = useBloc(SelectPoolBloc);
  // Matters only with two or more pools: their list is clipped to 150 pixels until expanded. A
  // single pool is shown in full, with no toggle.
  const [expanded, setExpanded] = useState(false);

  const selectPool = async () => {
    // The customer's own organization comes first; an empty or missing one falls back to the
    // signed-in user's.
    const organizationId = customer.organizationId || currentUser()?.organizationId;
    // A link needs a saved customer and an organization, so without either the button does
    // nothing.
    if (!customer.id || !organizationId) return;
    const choice = await showSelectCustomerOrPool(navigator, "pool");
    // Leaving the selection without a pool gives nothing to link, and no event is sent.
    if (choice?.pool) poolBloc.add(new UpdatePoolCustomer(choice.pool, customer));
  };

  const unlink = async (pool: Pool) => {
    // Resolves to the value passed to pop. The dialog can also be dismissed by clicking outside
    // it, so the answer may be something other than true or false.
    const yes = await navigator.showDialog<boolean>(
      (dialog) => (
        <Box sx={{ p: 3, maxWidth: 360 }}>
          <Typography variant="titleLarge" component="h2">
            Remove Relationship?
          </Typography>
          <Typography sx={{ my: 2 }}>This will unlink this pool from the customer.</Typography>
          <Box sx={{ display: "flex", justifyContent: "flex-end", gap: 1 }}>
            <Button onClick={() => dialog.pop(false)}>Cancel</Button>
            <Button onClick={() => dialog.pop(true)}>Remove</Button>
          </Box>
        </Box>
      ),
      { barrierDismissible: true },
    );
    // Only a confirmed Remove gets here. Passing null in place of a customer clears the link; the
    // pool itself is not deleted.
    if (yes) poolBloc.add(new UpdatePoolWithCustomerEvent(pool, null));
  };

  // Built once and used by both the single-pool and the clipped layout. The divider comes before
  // each row except the first, so none trails the list.
  const rows = pools.map((pool, index) => (
    <Fragment key={pool.id ?? index}>
      {index > 0 && <Divider sx={{ borderBottomWidth: 0.5 }} />}
      <PoolRow pool={pool} onUnlink={(chosen) => void unlink(chosen)} />
    </Fragment>
  ));

  return (
    <Card variant="outlined" data-testid="customer-pools">
      <CardContent>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
          <PoolIcon color="primary" />
          <Typography variant="titleMedium" component="h2">
            Pools
          </Typography>
          {pools.length > 0 && (
            <Chip size="small" color="primary" label={pools.length} aria-label={`${pools.length} linked`} />
          )}
          <Box sx={{ flex: 1 }} />
          <Button startIcon={<AddIcon />} onClick={() => void selectPool()} aria-label="Add pool">
            Add
          </Button>
        </Box>
        {pools.length === 0 && (
          <Typography variant="bodySmall" color="text.secondary">
            No pools linked to this customer
          </Typography>
        )}
        {pools.length === 1 && rows}
        {pools.length > 1 && (
          <Box>
            <Box sx={{ maxHeight: expanded ? "none" : 150, overflow: "hidden" }}>{rows}</Box>
            <Button
              size="small"
              onClick={() => setExpanded(!expanded)}
              aria-label={expanded ? "Show fewer pools" : "Show all pools"}
            >
              {expanded ? "Less" : "More"}
            </Button>
          </Box>
        )}
      </CardContent>
    </Card>
  );
}
