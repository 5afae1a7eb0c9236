/*
 * Shows the inventory item a dose is deducted from and lets the user switch to another item of an
 * equivalent product. "Change" opens a picker; a tap there stores the choice as a preference and
 * sends it to the sheet's bloc, whose new state comes back to the card as its item. The card and
 * the picker rows look up location names through the same hook, which shows the unassigned label
 * until the lookup answers.
 */
import ArrowForwardIcon from "@mui/icons-material/ArrowForwardIos";
import CheckIcon from "@mui/icons-material/Check";
import InventoryIcon from "@mui/icons-material/Inventory2";
import PlaceIcon from "@mui/icons-material/Place";
import {
  Box,
  Button,
  ButtonBase,
  Divider,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Typography,
} from "@mui/material";
import { useEffect, useState } from "react";
import { useNavigator, type Navigator } from "../../../core/navigation";
import { NelvoPreferences } from "../../../core/preferences";
import type { InventoryItemRef, ProductInventory } from "../../data/productInventory";
import type { ChooseSolutionBloc } from "../../state/chooseSolutionBloc";
import { ChooseInventoryItemEvent } from "../../state/chooseSolutionEvents";
import {
  defaultDeductKey,
  equivalentItems,
  locationName,
  stockText,
  unassignedLocation,
} from "./inventoryLocation";

/**
 * Has to stay a six-digit hex color: the photo placeholder appends "22" to it as the alpha part,
 * giving #038BFF22, about 13 percent opaque.
 */
const brand = "#038BFF";

/**
 * Resolves the item's location name asynchronously and looks it up again when the item or the
 * inventory is another object.
 */
function useLocationName(item: InventoryItemRef, inventory: ProductInventory): string {
  const [name, setName] = useState(unassignedLocation);
  useEffect(() => {
    // Belongs to one run of the effect. The cleanup sets it when the item changes or the component
    // goes, so a late answer for the earlier item can't overwrite the newer name.
    let gone = false;
    // Clears the previous item's name, which would otherwise stand beside the new item until its
    // lookup ends.
    setName(unassignedLocation);
    void locationName(item, inventory).then((found) => {
      if (!gone) setName(found);
    });
    return () => {
      gone = true;
    };
  }, [item, inventory]);
  return name;
}

/**
 * A component of its own because each row needs the name hook, and hooks can't be called in a loop
 * over a list of changing length.
 */
function LocationRow({
  item,
  inventory,
  chosen,
  onTap,
}: {
  item: InventoryItemRef;
  inventory: ProductInventory;
  chosen: boolean;
  onTap: () => void;
}) {
  const name = useLocationName(item, inventory);
  return (
    <ListItemButton onClick={onTap} selected={chosen}>
      <ListItemIcon>
        <PlaceIcon />
      </ListItemIcon>
      <ListItemText primary={name} secondary={stockText(item)} />
      {chosen && <CheckIcon color="primary" aria-label="Chosen" />}
    </ListItemButton>
  );
}

/** "Pick deduction location": the items of an equivalent product type; a tap deducts from that one. */
export async function showDeductionLocationPicker(
  navigator: Navigator,
  {
    bloc,
    inventory,
    isOpen,
  }: { bloc: ChooseSolutionBloc; inventory: ProductInventory; isOpen: () => boolean },
): Promise<void> {
  // Read once when the picker opens; the check mark and the rows keep to this item while it is up.
  const chosen = bloc.state.inventoryItem;
  if (!chosen) return;
  const rows = equivalentItems(chosen, inventory);
  await navigator.showBottomSheet(() => (
    <Box data-testid="deduction-location-picker" sx={{ py: 2 }}>
      <Typography variant="titleMedium" component="h2" sx={{ px: 2, mb: 1 }}>
        Pick deduction location
      </Typography>
      <List>
        {rows.map((item) => (
          <LocationRow
            key={item.id}
            item={item}
            inventory={inventory}
            chosen={item.id === chosen.id}
            onTap={() => {
              // Stored before the check below, so the tap still sets the default for later doses
              // even when the sheet has gone in the meantime.
              void NelvoPreferences.setString(defaultDeductKey(item), item.id);
              // Once the sheet is gone its bloc is closed, so the tap must neither pop a route nor
              // send an event.
              if (!isOpen()) return;
              // Closes the picker before the bloc changes the item beneath it.
              navigator.pop();
              bloc.add(new ChooseInventoryItemEvent(item));
            }}
          />
        ))}
      </List>
    </Box>
  ));
}

/** The chosen inventory item: its stock, where it is kept, and "Change" when others hold the same product. */
export function InventoryCard({
  bloc,
  item: chosen,
  inventory,
  isOpen,
}: {
  bloc: ChooseSolutionBloc;
  item: InventoryItemRef;
  inventory: ProductInventory;
  /**
   * A function and not a boolean, so that the picker asks at the moment of the tap; a value passed
   * at render time would be out of date by then.
   */
  isOpen: () => boolean;
}) {
  const navigator = useNavigator();
  // The current copy of the item when the inventory still holds it.
  const item = inventory.items?.().find((entry) => entry.id === chosen.id) ?? chosen;
  const location = useLocationName(item, inventory);
  // With a single equivalent item there is nothing to switch to, so the button is left out.
  const canChange = equivalentItems(item, inventory).length > 1;
  return (
    <Box data-testid="inventory-card" sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
      <ButtonBase
        onClick={() => void navigator.push("/solutionDetail", { item, editing: false })}
        sx={{
          display: "flex",
          gap: 1.5,
          alignItems: "center",
          justifyContent: "flex-start",
          textAlign: "left",
          borderRadius: 1,
        }}
      >
        {item.photoUrl ? (
          <Box
            component="img"
            src={item.photoUrl}
            alt=""
            sx={{ width: 56, height: 56, borderRadius: 1, objectFit: "cover" }}
          />
        ) : (
          <Box
            sx={{
              width: 56,
              height: 56,
              borderRadius: 1,
              display: "grid",
              placeItems: "center",
              bgcolor: `${brand}22`,
              flexShrink: 0,
            }}
          >
            <InventoryIcon sx={{ color: brand }} />
          </Box>
        )}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleSmall">
            {item.solutionContent.solution.userFacingName({ includePercent: true })}
          </Typography>
          <Typography variant="bodyMedium" color="text.secondary">
            {stockText(item)}
          </Typography>
        </Box>
        <ArrowForwardIcon fontSize="small" sx={{ color: "text.secondary" }} />
      </ButtonBase>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <PlaceIcon fontSize="small" sx={{ color: "text.secondary" }} />
        <Typography variant="bodyMedium" sx={{ flex: 1 }} data-testid="inventory-location">
          {location}
        </Typography>
        {canChange && (
          <Button
            size="small"
            onClick={() => void showDeductionLocationPicker(navigator, { bloc, inventory, isOpen })}
          >
            Change
          </Button>
        )}
      </Box>
      <Divider />
    </Box>
  );
}
