/*
 * Shows a bottom sheet with two linked wheels, equipment types on the left and the rows of the
 * chosen type on the right, and turns the confirmed pair of indexes into a product. The rows are
 * built once per opening; the sheet keeps just the indexes, and `equipmentChoice` reads them
 * against those same rows after it closes. A product row resolves at once, while an add row leads
 * to the add-equipment form, which stores through the same object the rows came from.
 * `importAddEquipment` puts the add-product sheet after that pick.
 */
import AddCircleOutline from "@mui/icons-material/AddCircleOutlineOutlined";
import { Box, Button, Typography } from "@mui/material";
import { useState } from "react";
import { AddSolutionConfig, type SolutionContent, UnitType } from "../../../chemistry";
import { locator } from "../../../core/locator";
import type { Navigator } from "../../../core/navigation";
import { SolutionBloc } from "../../state/solutionBloc";
import { type AddProductHolders, showAddProduct, signedInHolders } from "../logging/AddProductSheet";
import type { SolutionPickerSource } from "../pickers/solutionPickerItems";
import { WheelColumn } from "../pickers/WheelColumn";
import { type EquipmentStore, showAddEquipment } from "./AddEquipmentScreen";
import {
  addCustomValue,
  buildEquipmentRows,
  type EquipmentPickerRows,
  type EquipmentRowValue,
  equipmentChoice,
  normaliseEquipmentSelection,
} from "./equipmentPickerRows";

function AddRow({ text, size, gap }: { text: string; size: number; gap: number }) {
  return (
    <Box component="span" sx={{ display: "inline-flex", alignItems: "center", gap: `${gap}px` }}>
      <AddCircleOutline color="primary" sx={{ fontSize: size }} />
      <Typography component="span" color="primary" sx={{ fontWeight: 600, fontSize: 15 }}>
        {text}
      </Typography>
    </Box>
  );
}

/**
 * Products show their own name, and strings are add rows. The custom value must be tested before
 * the slice: it has no colon, so `indexOf` gives -1 and the slice from 0 would show the raw
 * marker. For a category row the cut is after the first colon, so a type text "Filter" reads "Add
 * Filter...".
 */
function rowLabel(value: EquipmentRowValue) {
  if (typeof value !== "string") return value.solution.userFacingName({ includePercent: true });
  if (value === addCustomValue) return <AddRow text="Add Custom" size={20} gap={8} />;
  return <AddRow text={`Add ${value.slice(value.indexOf(":") + 1)}...`} size={18} gap={6} />;
}

function EquipmentPickerSheet({
  rows,
  onClose,
}: {
  rows: EquipmentPickerRows;
  /**
   * Gets the index pair [type, row] on Confirm and null on Cancel.
   */
  onClose: (selection: [number, number] | null) => void;
}) {
  // Starts on the third type, clamped when fewer exist: with two types, [2, 0] becomes [1, 0].
  const [selection, setSelection] = useState(() => normaliseEquipmentSelection(rows, [2, 0]));
  const [type, row] = selection;
  const under = rows.types[type]?.rows ?? [];
  // A new type keeps the old row index as far as it fits. Moving from row 3 to a type with two
  // rows gives row 1, so the selection keeps pointing at a row that exists.
  const change = (level: 0 | 1, index: number) => {
    // Copied so that the tuple held in React state isn't changed in place.
    const next: [number, number] = [...selection];
    next[level] = index;
    setSelection(normaliseEquipmentSelection(rows, next));
  };
  const linkSx = { textDecoration: "underline", textTransform: "none", fontSize: 16 } as const;
  return (
    <Box
      data-testid="equipment-picker"
      sx={{
        height: "35vh",
        minHeight: 220,
        display: "flex",
        flexDirection: "column",
        bgcolor: "background.paper",
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", px: 1, pt: 1 }}>
        <Button sx={linkSx} onClick={() => onClose(null)}>
          Cancel
        </Button>
        <Typography variant="titleMedium" component="h2" sx={{ flex: 1, textAlign: "center" }}>
          Select Equipment
        </Typography>
        <Button sx={linkSx} onClick={() => onClose(selection)}>
          Confirm
        </Button>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: "flex", gap: 0.5, px: 1, pb: 1 }}>
        <WheelColumn
          label="Equipment Type"
          flex={9}
          rows={rows.types.map((entry) => entry.value)}
          selected={type}
          onSelected={(index) => change(0, index)}
        />
        <WheelColumn
          label="Equipment"
          flex={12}
          rows={under.map(rowLabel)}
          selected={row}
          onSelected={(index) => change(1, index)}
        />
      </Box>
    </Box>
  );
}

/**
 * One object fills both roles, giving the rows and storing what the form makes, so a replacement
 * has to satisfy both types.
 */
export interface EquipmentPickerDeps {
  /** The solutions state; the signed-in one by default. */
  source?: SolutionPickerSource & EquipmentStore;
}

/**
 * Lets the user pick a piece of equipment by type, or make one on the add-equipment form. Resolves with
 * the picked product (the row's own), the product made, or null.
 */
export async function showEquipmentSolutionPicker(
  navigator: Navigator,
  { source }: EquipmentPickerDeps = {},
): Promise<SolutionContent | null> {
  const solutions = source ?? locator.get(SolutionBloc);
  // The indexes that come back have meaning against these rows alone. Building them again after
  // the sheet closes could match an index to another product if the state had changed meanwhile.
  const rows = buildEquipmentRows(solutions);
  const selection = await navigator.showBottomSheet<[number, number]>((route) => (
    <EquipmentPickerSheet rows={rows} onClose={(picked) => route.pop(picked ?? undefined)} />
  ));
  // Cancel pops with undefined, and a dismissal also brings no selection, so both end here as
  // null.
  if (!selection) return null;
  const choice = equipmentChoice(rows, selection);
  if (choice === null) return null;
  if ("product" in choice) return choice.product;
  // After the sheet's own frame, as the sheet closes.
  await new Promise((resolve) => requestAnimationFrame(resolve));
  return showAddEquipment(navigator, { initialType: choice.addWithType, store: solutions });
}

/** Picks (or makes) a piece of equipment and opens the add-product sheet to put one into the inventory. */
export async function importAddEquipment(
  navigator: Navigator,
  { source, holders = signedInHolders() }: EquipmentPickerDeps & { holders?: AddProductHolders | null } = {},
): Promise<void> {
  // A missing `source` is passed on as undefined, which lets the picker fall back to the signed-in
  // state. For `holders` the default likewise covers undefined alone; an explicit null goes
  // through to the add-product sheet.
  const chosen = await showEquipmentSolutionPicker(navigator, { source });
  if (!chosen) return;
  // Starts the add-product sheet at one unit of the chosen product.
  const config = new AddSolutionConfig(chosen.solution, 1, { unitType: UnitType.units });
  await showAddProduct(navigator, { config, inventoryOnly: true }, holders);
}
