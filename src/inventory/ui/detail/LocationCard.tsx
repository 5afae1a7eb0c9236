/*
 * Shows where an item is kept and lets the user set that place, move or copy an amount elsewhere,
 * or make the item the default source for deductions. Setting the place edits the item and stores
 * it at once, without the page's Save button. Moving and copying chain two dialogs, first the
 * address and then the amount, before one event goes to the bloc with the amount in base units.
 * The default lives in the preferences under a key made from the product's pretty id, with the
 * item's id as its value, so items that share a pretty id compete for one default.
 */
import CopyIcon from "@mui/icons-material/ContentCopy";
import LocationIcon from "@mui/icons-material/LocationOn";
import MoveIcon from "@mui/icons-material/DriveFileMove";
import StarIcon from "@mui/icons-material/Star";
import StarBorderIcon from "@mui/icons-material/StarBorder";
import {
  Box,
  Button,
  Card,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  MenuItem,
  TextField,
  Typography,
} from "@mui/material";
import { type ReactNode, useEffect, useState } from "react";
import { type Location, openLocationList, userLocations } from "../../../accounts";
import { formUnits, numToString, type Solution, type UnitType, unitTypeName } from "../../../chemistry";
import type { Navigator } from "../../../core/navigation";
import { NelvoPreferences } from "../../../core/preferences";
import { parseDecimal } from "../../model/itemDetail";
import {
  CopyInventoryToLocationEvent,
  MoveInventoryEvent,
  SetDefaultDeductionEvent,
  UpdateInventoryItemEvent,
} from "../../state/inventoryEvents";
import { defaultDeductPrefix } from "../../state/inventoryKeys";
import { PickerRow } from "./DateRows";
import type { DetailContext } from "./detailContext";
import { Heading } from "./StockSections";

const shortName = (unit: UnitType) => unitTypeName(unit, { abbreviate: true, single: true });

/**
 * Keeps the typed text and the unit as state and works out the base amount anew on each render, so
 * the preview line and the value returned by OK come from the same calculation.
 */
function AmountDialog({
  solution,
  start,
  close,
}: {
  solution: Solution;
  start: UnitType;
  close: (base?: number) => void;
}) {
  const units = formUnits(solution.form);
  // The wished unit is used only if the product's form offers it; otherwise the first offered unit
  // is taken, or the base unit when the form offers none. This keeps the select's value among its
  // options whenever there are any.
  const [unit, setUnit] = useState<UnitType>(units.includes(start) ? start : (units[0] ?? solution.baseType));
  const [text, setText] = useState("1");
  const value = parseDecimal(text);
  // Null stands for text that cannot be read, which also hides the preview. With ounces as the
  // base unit, "2" in pounds would give 32; switching the unit to ounces keeps the text and gives
  // 2.
  const base = value === null ? null : solution.convertTo(solution.baseType, value, { fromType: unit });
  return (
    <>
      <DialogTitle>Amount to Move/Copy</DialogTitle>
      <DialogContent>
        <Box sx={{ display: "flex", gap: 1, pt: 1 }}>
          <TextField
            label={`Amount (${shortName(unit)})`}
            value={text}
            onChange={(event) => setText(event.target.value)}
            slotProps={{ htmlInput: { inputMode: "decimal" } }}
            sx={{ flex: 1 }}
          />
          <TextField
            select
            label="Unit"
            value={unit}
            onChange={(event) => setUnit(event.target.value as UnitType)}
            sx={{ minWidth: 100 }}
          >
            {units.map((entry) => (
              <MenuItem key={entry} value={entry}>
                {shortName(entry)}
              </MenuItem>
            ))}
          </TextField>
        </Box>
        {base !== null && (
          <Typography variant="body2" sx={{ mt: 1 }}>
            {`${shortName(unit)} → ${shortName(solution.baseType)}: ${numToString(base)}`}
          </Typography>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancel</Button>
        <Button onClick={() => close(value !== null && value > 0 && base !== null ? base : undefined)}>
          OK
        </Button>
      </DialogActions>
    </>
  );
}

/** An amount in base units, or nothing when cancelled, unreadable or not above 0. */
export function promptForAmount(
  navigator: Navigator,
  solution: Solution,
  start: UnitType,
): Promise<number | undefined> {
  // Cancel and an unusable amount both pop without a number, so the caller need not tell them
  // apart.
  return navigator.showDialog<number>((route) => (
    <AmountDialog solution={solution} start={start} close={(base) => route.pop(base)} />
  ));
}

function Row({
  icon,
  title,
  subtitle,
  onTap,
}: {
  icon: ReactNode;
  title: string;
  subtitle: string;
  onTap: () => void;
}) {
  return <PickerRow icon={icon} title={title} subtitle={subtitle} onTap={onTap} />;
}

/** Where the stock is kept; moving or copying it to another address; the default source for deductions. */
export function LocationCard({ context }: { context: DetailContext }) {
  const { item, bloc, navigator, snackBars } = context;
  const [locations, setLocations] = useState<Location[]>([]);
  const [, setVersion] = useState(0);
  // Follows the user's locations for as long as the card is mounted; the returned function ends
  // the subscription, so no state is set after the card is gone.
  useEffect(() => {
    const subscription = userLocations().subscribe(setLocations);
    return () => subscription.unsubscribe();
  }, []);
  const hasLocation = !!item.locationId;
  const name = item.name;
  const prettyItemId = item.solutionContent.prettyItemId;
  // An item without an id of its own is known by its pretty id, both here and in the stored
  // default.
  const itemId = item.itemId ?? prettyItemId;
  const preferenceKey = `${defaultDeductPrefix}${prettyItemId}`;
  // Read from the preferences on each render. They are not React state, so a change there shows
  // only when something else makes the card render again.
  const isDefault = NelvoPreferences.getString(preferenceKey) === itemId;
  const locationName =
    locations.find((location) => location.id === item.locationId)?.fullName ?? item.locationId;

  const setLocation = () =>
    openLocationList(navigator, {
      requireFullAddress: false,
      onSelect: (location) => {
        // A location without an id cannot be referred to, so the choice is ignored.
        if (!location.id) return;
        const hadLocation = hasLocation;
        // Keeps the copy that edit returns: it holds the new location, while the item of this
        // render still has the old one.
        const saved = context.edit((copy) => {
          copy.locationId = location.id;
        }, "location");
        // Only an item placed for the first time, with no default yet for its pretty id, becomes
        // the default by itself; changing the place later never takes over a default already
        // chosen.
        if (!hadLocation && !NelvoPreferences.getString(preferenceKey))
          bloc.add(new SetDefaultDeductionEvent(prettyItemId, itemId));
        // Sends the whole copy to be stored, so other edits already made on this page go along
        // with the location.
        bloc.add(new UpdateInventoryItemEvent(saved));
      },
    });

  const moveOrCopy = (kind: "move" | "copy") =>
    openLocationList(navigator, {
      requireFullAddress: true,
      onSelect: async (location) => {
        if (!location.id) return;
        // Opens the amount dialog in the unit the user prefers for this item, or in the base unit
        // when none is set.
        const start = item.preferredUnitType ?? item.solution.baseType;
        const amount = await promptForAmount(navigator, item.solution, start);
        if (amount === undefined || amount <= 0) return;
        // Looked up only after both dialogs, since the stock may have changed while they were
        // open; the rendered copy serves if the bloc no longer has the item.
        const held = bloc.state.byId(item.itemId) ?? item;
        bloc.add(
          kind === "move"
            ? new MoveInventoryEvent(held, location.id, amount)
            : new CopyInventoryToLocationEvent(held, location.id, amount),
        );
      },
    });

  const setDefault = () => {
    if (isDefault) {
      snackBars?.show({ text: "Already default", color: "rgb(33, 33, 33)" });
      return;
    }
    bloc.add(new SetDefaultDeductionEvent(prettyItemId, itemId));
    snackBars?.show({ text: "Default updated", color: "rgb(33, 33, 33)" });
    // Changing the version has no use but to force a render that reads the preference again; the
    // 50 ms give the event time to be handled first.
    setTimeout(() => setVersion((version) => version + 1), 50);
  };

  return (
    <Card variant="outlined" sx={{ mt: 2 }}>
      <Box sx={{ px: 1.5 }}>
        <Heading>Location</Heading>
      </Box>
      <Row
        icon={<LocationIcon />}
        title={hasLocation ? "Change inventory location" : "Set inventory location"}
        subtitle={hasLocation ? `Currently set to: ${locationName}` : "Required for location filtering"}
        onTap={() => void setLocation()}
      />
      {hasLocation && (
        <>
          <Divider />
          <Row
            icon={<MoveIcon />}
            title={`Move ${name} to another location`}
            subtitle="Decreases here, increases at target"
            onTap={() => void moveOrCopy("move")}
          />
          <Row
            icon={<CopyIcon />}
            title={`Copy ${name} to another location`}
            subtitle="Duplicates amount to target without decreasing here"
            onTap={() => void moveOrCopy("copy")}
          />
          {item.solution.isChemicalType && (
            <Row
              icon={isDefault ? <StarIcon color="primary" /> : <StarBorderIcon />}
              title={isDefault ? "Default source for deductions" : "Set as default source for deductions"}
              subtitle=""
              onTap={setDefault}
            />
          )}
        </>
      )}
    </Card>
  );
}
