/*
 * Lets the user choose a stock mode and a set of locations. The sheet keeps its own copy of the
 * filter, so it can redraw itself, and passes each change to the caller. The caller decides what
 * applying and storing mean; "Done" hands over the last copy.
 */
import { Box, Button, Checkbox, Chip, Divider, FormControlLabel, Typography } from "@mui/material";
import { useState } from "react";
import type { Location } from "../../accounts";
import type { FilterMode } from "../model/inventoryList";

export interface InventoryFilter {
  mode: FilterMode;
  /**
   * Ids of the chosen locations; MyInventory passes an empty set when none are stored.
   */
  locationIds: ReadonlySet<string>;
}

/**
 * "Filter Inventory": the mode and the saved locations. Every change applies to the list at once;
 * only "Done" stores the filter.
 */
export function InventoryFilterSheet({
  initial,
  locations,
  onChange,
  onDone,
}: {
  initial: InventoryFilter;
  /**
   * Null until the caller has its list; it is shown like an empty one.
   */
  locations: readonly Location[] | null;
  onChange: (filter: InventoryFilter) => void;
  onDone: (filter: InventoryFilter) => void;
}) {
  // The initial filter is read on the first render only; later changes of the prop have no effect
  // on an open sheet.
  const [filter, setFilter] = useState(initial);
  const update = (next: InventoryFilter) => {
    setFilter(next);
    onChange(next);
  };
  const toggle = (id: string | null) => {
    // A location without an id can't be part of the filter, so a tap on its chip does nothing.
    if (id === null) return;
    // Works on a copy, since the current set is shared with the caller and React needs a new
    // object to notice the change.
    const ids = new Set(filter.locationIds);
    if (ids.has(id)) ids.delete(id);
    else ids.add(id);
    update({ ...filter, locationIds: ids });
  };
  // The checkboxes set a mode and don't toggle it: a click on the ticked one picks the same mode
  // again.
  return (
    <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 1 }}>
      <Typography component="h2" variant="h6" sx={{ fontWeight: 700 }}>
        Filter Inventory
      </Typography>
      <FormControlLabel
        control={
          <Checkbox checked={filter.mode === "all"} onChange={() => update({ ...filter, mode: "all" })} />
        }
        label="All"
      />
      <FormControlLabel
        control={
          <Checkbox
            checked={filter.mode === "inStock"}
            onChange={() => update({ ...filter, mode: "inStock" })}
          />
        }
        label="In-stock only"
      />
      <Divider />
      <Typography component="h3" sx={{ fontWeight: 600 }}>
        Locations
      </Typography>
      {!locations || locations.length === 0 ? (
        <Typography variant="body2">No locations yet</Typography>
      ) : (
        <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1, maxHeight: 220, overflowY: "auto" }}>
          {locations.map((location) => (
            <Chip
              key={location.id ?? location.fullName}
              label={location.fullName}
              color={filter.locationIds.has(location.id ?? "") ? "primary" : "default"}
              onClick={() => toggle(location.id ?? null)}
              aria-pressed={filter.locationIds.has(location.id ?? "")}
            />
          ))}
        </Box>
      )}
      <Button variant="contained" onClick={() => onDone(filter)}>
        Done
      </Button>
    </Box>
  );
}
