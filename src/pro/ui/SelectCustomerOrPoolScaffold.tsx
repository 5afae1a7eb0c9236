/*
 * Lets a technician choose one pool or one contact and closes its route with that choice. Pools
 * and contacts come from two blocs found in the surrounding tree, and both lists are narrowed by
 * the same search text before they are drawn. Tapping a row, or saving a new pool or contact, ends
 * in the same `close` call, whose result has one side set and the other null. A user without an
 * organization gets a notice in place of the lists.
 */
import AddCircleIcon from "@mui/icons-material/AddCircle";
import GroupIcon from "@mui/icons-material/Group";
import PersonIcon from "@mui/icons-material/Person";
import PoolIcon from "@mui/icons-material/Pool";
import SearchIcon from "@mui/icons-material/Search";
import { Box, ButtonBase, Divider, InputAdornment, TextField, Typography } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import { Fragment, type ReactNode, useState } from "react";
import { useBloc, useBlocState } from "../../core/bloc";
import { useNavigator, useRoute } from "../../core/navigation";
import { DefaultAppBar } from "../../kit/pages/NelvoAppBar";
import { Palette, argb } from "../../kit/theme/colors";
import { AddPool, SelectPoolBloc, currentUser } from "../../pools";
import type { Customer } from "../../service";
import { CustomerBloc } from "../state/customerBloc";
import { NoOrganizationNotice } from "./NoOrganizationNotice";
import { type SelectionResult, type SelectionType, pickerCustomers, pickerPools } from "./selection";

/**
 * One line of either list, also used for the "create" entries. An empty or null subtitle is not
 * drawn. The text box has minWidth 0 so that it can shrink below its content inside the flex row;
 * without that, noWrap could not cut long names short.
 */
function Row({
  icon,
  title,
  subtitle,
  onTap,
  titleColor,
}: {
  icon: ReactNode;
  title: string;
  subtitle?: string | null;
  onTap: () => void;
  titleColor?: string;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{ width: "100%", justifyContent: "flex-start", textAlign: "left", gap: 2, px: 2, py: 1.5 }}
    >
      {icon}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleMedium" component="p" noWrap sx={{ color: titleColor }}>
          {title}
        </Typography>
        {subtitle && (
          <Typography variant="bodySmall" component="p" color="text.secondary" noWrap>
            {subtitle}
          </Typography>
        )}
      </Box>
    </ButtonBase>
  );
}

function Tab({
  label,
  icon,
  selected,
  onTap,
}: {
  label: string;
  icon: ReactNode;
  selected: boolean;
  onTap: () => void;
}) {
  const theme = useTheme();
  // The unselected tab has a transparent border of the same width, so selecting it does not shift
  // the layout by a pixel.
  return (
    <ButtonBase
      role="tab"
      aria-selected={selected}
      onClick={onTap}
      sx={{
        flex: 1,
        gap: 1,
        py: 1,
        borderRadius: 2,
        border: selected ? `1px solid ${theme.palette.primary.main}` : "1px solid transparent",
        bgcolor: selected ? "background.paper" : "transparent",
        color: selected ? "primary.main" : "text.secondary",
        fontWeight: selected ? 600 : 400,
      }}
    >
      {icon}
      <span>{label}</span>
    </ButtonBase>
  );
}

/** A full page on which a technician picks one of the organization's pools or contacts. */
export function SelectCustomerOrPoolScaffold({
  selectionType,
  createContact = null,
}: {
  selectionType: SelectionType;
  /** Opens the customer form; the saved contact is the choice. Without it no "Create New Contact". */
  createContact?: (() => Promise<Customer | undefined>) | null;
}) {
  const route = useRoute();
  const navigator = useNavigator();
  const poolState = useBlocState(useBloc(SelectPoolBloc));
  const customerState = useBlocState(useBloc(CustomerBloc));
  // One text for both tabs: what was typed while looking at pools goes on filtering after a switch
  // to contacts.
  const [search, setSearch] = useState("");
  // Only "customer" starts on the contacts; "pool" and "both" start on the pools. The value is
  // taken on the first render, and after that only the tabs change it.
  const [showCustomers, setShowCustomers] = useState(selectionType === "customer");
  // Callers set exactly one of pool and customer and pass null for the other, so the receiver can
  // tell the kind of choice by which one is filled.
  const close = (result: SelectionResult) => route.pop(result);
  const createPool = async () => {
    // The editor gives nothing when it is cancelled. The picker then stays open with its search
    // text and tab unchanged.
    const pool = await AddPool.show(navigator);
    if (pool) close({ pool, customer: null });
  };
  const green = argb(Palette.goodGreen);
  // Used in both branches of the pool list, so a pool can be created whether or not the search
  // finds one.
  const createRow = (
    <Row
      icon={<AddCircleIcon sx={{ color: green }} />}
      title="Create New Pool"
      subtitle="Add a new pool to your organization"
      onTap={createPool}
    />
  );

  // Stands after the hook calls because React needs the same hooks in the same order on each
  // render; a hook added below this return would break that. No signed-in user and a user without
  // an organization are treated alike.
  if (!currentUser()?.organizationId)
    return (
      <Box sx={{ overflowWrap: "anywhere", minHeight: "100vh" }} data-testid="select-customer-or-pool">
        <DefaultAppBar title={showCustomers ? "Select Contact" : "Select Pool"} />
        <NoOrganizationNotice />
      </Box>
    );
  const pools = pickerPools(poolState.pools, search);
  // The create row always comes first here, so each pool can draw a divider above itself. Pools
  // are keyed by id, with the position as fallback for one that has none. An empty name falls back
  // to "Unnamed Pool".
  const poolList =
    pools.length === 0 ? (
      <Box sx={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center", gap: 2, pt: 6 }}>
        <Typography>No pools found</Typography>
        <Box sx={{ bgcolor: "background.paper", borderRadius: 3, boxShadow: 1, width: "min(100%, 420px)" }}>
          {createRow}
        </Box>
      </Box>
    ) : (
      <Box>
        {createRow}
        {pools.map((pool, index) => (
          <Fragment key={pool.id ?? index}>
            <Divider />
            <Row
              icon={<PoolIcon color="primary" />}
              title={pool.name || "Unnamed Pool"}
              subtitle={pool.location?.addressString || null}
              onTap={() => close({ pool, customer: null })}
            />
          </Fragment>
        ))}
      </Box>
    );

  const newContact = async () => {
    // With createContact null the optional call gives undefined, and so does a cancelled form;
    // either way the page stays open.
    const customer = await createContact?.();
    if (customer) close({ pool: null, customer });
  };
  // Becomes null when createContact is null, which removes both the row and the divider that
  // depends on it further down.
  const createContactRow = createContact && (
    <Row
      icon={<AddCircleIcon sx={{ color: green }} />}
      title="Create New Contact"
      subtitle="Add a new contact to your organization"
      onTap={() => void newContact()}
    />
  );
  const customers = pickerCustomers(customerState.customers, search);
  // The title takes the first of name and email that is not empty, so a contact with only an email
  // is still recognisable in the list.
  const contactRow = (customer: Customer) => (
    <Row
      icon={<PersonIcon color="primary" />}
      title={customer.name || customer.email || "Unnamed Contact"}
      subtitle={customer.email ?? customer.phone}
      onTap={() => close({ pool: null, customer })}
    />
  );
  // An empty list means "still loading" only while the bloc says so; afterwards the same
  // emptiness, from a search or from no records, reads "No contacts found". The divider under the
  // create row is separate because that row may be absent. Two contacts give create, divider,
  // first, divider, second with it, and first, divider, second without it.
  const contactList =
    customers.length === 0 ? (
      <Box>
        {createContactRow}
        <Box sx={{ pt: 6, textAlign: "center" }}>
          <Typography>
            {customerState.status === "loading" ? "Loading contacts..." : "No contacts found"}
          </Typography>
        </Box>
      </Box>
    ) : (
      <Box>
        {createContactRow}
        {createContactRow && <Divider />}
        {customers.map((customer, index) => (
          <Fragment key={customer.id ?? index}>
            {index > 0 && <Divider />}
            {contactRow(customer)}
          </Fragment>
        ))}
      </Box>
    );

  // The tabs appear only for "both"; with the other types showCustomers keeps its first value.
  // Title, placeholder, accessible label and list all follow that one flag, so they cannot
  // disagree about what is being chosen.
  return (
    <Box
      sx={{ overflowWrap: "anywhere", minHeight: "100vh", display: "flex", flexDirection: "column" }}
      data-testid="select-customer-or-pool"
    >
      <DefaultAppBar title={showCustomers ? "Select Contact" : "Select Pool"} />
      {selectionType === "both" && (
        <Box
          role="tablist"
          sx={{ display: "flex", gap: 0.5, m: 2, mb: 0, p: 0.5, borderRadius: 3, bgcolor: "action.hover" }}
        >
          <Tab
            label="Pools"
            icon={<PoolIcon />}
            selected={!showCustomers}
            onTap={() => setShowCustomers(false)}
          />
          <Tab
            label="Contacts"
            icon={<GroupIcon />}
            selected={showCustomers}
            onTap={() => setShowCustomers(true)}
          />
        </Box>
      )}
      <Box sx={{ p: 2 }}>
        <TextField
          fullWidth
          size="small"
          placeholder={showCustomers ? "Search contacts..." : "Search pools..."}
          value={search}
          onChange={(event) => setSearch(event.target.value)}
          slotProps={{
            htmlInput: { "aria-label": showCustomers ? "Search contacts" : "Search pools" },
            input: {
              sx: { borderRadius: 3 },
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon color="primary" />
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
      {showCustomers ? contactList : poolList}
    </Box>
  );
}
