/*
 * Draws the card for a customer's primary address: the address with an actions menu, or an Add
 * button and a hint when there is none. The card keeps no copy of the address; edits, a picked
 * replacement and a confirmed removal leave through the callbacks, and the result shows once the
 * parent passes a new address. Its only state is the element the menu hangs from. Each menu item
 * hands a string to one handler, which closes the menu and then runs the matching action, waiting
 * for a list, a dialog or the clipboard where needed.
 */
import AddIcon from "@mui/icons-material/Add";
import LocationOnIcon from "@mui/icons-material/LocationOn";
import MoreVertIcon from "@mui/icons-material/MoreVert";
import {
  Box,
  Button,
  Card,
  CardContent,
  IconButton,
  ListItemButton,
  ListItemText,
  Menu,
  MenuItem,
  Typography,
} from "@mui/material";
import { useState } from "react";
import { showLocationList } from "../../../accounts";
import type { Location } from "../../../accounts";
import { useNavigator } from "../../../core/navigation";
import { LogUtils } from "../../../kit/notices/logUtils";
import { directionsUrl } from "./customerForm";
import { destructiveInk } from "./destructiveInk";

export interface PrimaryAddressCardProps {
  /**
   * Null switches the card to its empty form, without a menu.
   */
  readonly address: Location | null;
  /** Opens the address for editing (or, without one, to add it). */
  readonly onOpen: () => void;
  /**
   * Called only with a location that has a non-empty id, and only while isMounted() is true.
   */
  readonly onPicked: (address: Location) => void;
  /** The technician confirmed removing the address from the customer. */
  readonly onDeleted: () => void;
  readonly showSnack: (text: string) => void;
  /**
   * Asked again after an await, because the page may have gone while the location list or the
   * clipboard was pending.
   */
  readonly isMounted: () => boolean;
}

/** The customer's primary address, with its menu: edit, directions, copy, change, delete. */
export function PrimaryAddressCard({
  address,
  onOpen,
  onPicked,
  onDeleted,
  showSnack,
  isMounted,
}: PrimaryAddressCardProps) {
  const navigator = useNavigator();
  // The anchor element doubles as the open flag: an element means open, null means closed.
  const [menu, setMenu] = useState<HTMLElement | null>(null);

  const addressMenu = async (value: string) => {
    // Closed before any action, so the menu does not stay open over the list or the confirm
    // dialog.
    setMenu(null);
    if (!address) return;
    if (value === "edit") onOpen();
    if (value === "directions") window.open(directionsUrl(address.addressString), "_blank", "noopener");
    if (value === "copy") {
      await copyText(address.addressString);
      if (isMounted()) showSnack("Address copied");
    }
    if (value === "change") {
      const picked = await showLocationList(navigator);
      // Leaving the list without a choice, or picking a location without an id, keeps the present
      // address.
      if (picked?.id && isMounted()) onPicked(picked);
    }
    if (value === "delete") {
      const yes = await LogUtils.showConfirmDialog(
        navigator,
        "This will remove this address from the customer, but the location will still exist in the pool's history.",
        { titleText: "Delete address?", continueText: "Delete", cancelText: "Cancel" },
      );
      if (yes) onDeleted();
    }
  };

  return (
    <Card variant="outlined">
      <CardContent>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
          <LocationOnIcon color="primary" />
          <Typography variant="titleMedium" component="h2" sx={{ flex: 1 }}>
            Primary Address
          </Typography>
          {!address && (
            <Button startIcon={<AddIcon />} onClick={onOpen} aria-label="Add address">
              Add
            </Button>
          )}
        </Box>
        {address ? (
          <Box sx={{ display: "flex", alignItems: "center" }}>
            <ListItemButton dense onClick={onOpen}>
              <ListItemText primary={address.fullName} secondary={address.addressString} />
            </ListItemButton>
            <IconButton aria-label="Location actions" onClick={(event) => setMenu(event.currentTarget)}>
              <MoreVertIcon />
            </IconButton>
            <Menu open={!!menu} anchorEl={menu} onClose={() => setMenu(null)}>
              <MenuItem onClick={() => void addressMenu("edit")}>Edit</MenuItem>
              <MenuItem onClick={() => void addressMenu("directions")}>Directions</MenuItem>
              <MenuItem onClick={() => void addressMenu("copy")}>Copy address</MenuItem>
              <MenuItem onClick={() => void addressMenu("change")}>Change address</MenuItem>
              <MenuItem onClick={() => void addressMenu("delete")} sx={{ color: destructiveInk }}>
                Delete address
              </MenuItem>
            </Menu>
          </Box>
        ) : (
          <Typography variant="bodySmall" color="text.secondary">
            For billing and routing communications
          </Typography>
        )}
      </CardContent>
    </Card>
  );
}

async function copyText(text: string): Promise<void> {
  try {
    // This is the browser's navigator, not the app's navigator the component uses. The await
    // matters: it brings a rejected write into the catch, which also covers a browser where the
    // clipboard object is missing.
    await globalThis.navigator.clipboard.writeText(text);
  } catch {
    // a browser without clipboard access leaves it as it was
  }
}
