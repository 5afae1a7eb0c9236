/*
 * Installs one unit of an inventory item at a pool the user picks. The sheet keeps the chosen pool
 * and a busy flag; confirming checks the choice against the latest item, stores the installed
 * record, hands the stock reduction to the bloc, closes the sheet and replaces the item screen
 * with the record's detail. A refusal or a failed record shows a red snack bar and leaves the
 * sheet open.
 */
import { Box, Button, Typography } from "@mui/material";
import { useState } from "react";
import { type Pool, PoolPickerDialog } from "../../../pools";
import { InstalledEquipmentRepository } from "../../data/installedEquipmentRepository";
import type { InventoryItem } from "../../model/inventoryItem";
import { installRefusal } from "../../model/itemDetail";
import { ReduceInventoryEvent } from "../../state/inventoryEvents";
import { errorText } from "../photoPicking";
import { type DetailContext, errorRed } from "./detailContext";

/**
 * Installs one unit of the item at a pool: the installed record is stored first, then one unit is taken
 * from this item (not from the product's default source). A failed record moves no stock.
 */
export async function installAtPool(
  context: Pick<DetailContext, "bloc">,
  pool: Pool,
  item: InventoryItem,
  repository: InstalledEquipmentRepository = new InstalledEquipmentRepository(),
): Promise<InventoryItem> {
  const record = await repository.createFromStock(pool, item);
  // Reached only once the record is stored: if createFromStock rejects, the error goes to the
  // caller and no event is added. The event is not awaited, so the record is returned without
  // waiting for the new stock amount.
  context.bloc.add(new ReduceInventoryEvent(item.solutionContent, 1, null, pool.id, item.itemId));
  return record;
}

function AssociateSheet({
  context,
  initialPool,
  close,
}: {
  context: DetailContext;
  initialPool: Pool | null;
  close: () => void;
}) {
  const { navigator, snackBars } = context;
  const [pool, setPool] = useState<Pool | null>(initialPool);
  const [busy, setBusy] = useState(false);
  const confirm = async () => {
    // The bloc's copy comes first because the item may have changed since the screen was opened;
    // the context's item serves when the bloc has none.
    const item = context.bloc.state.byId(context.item.itemId) ?? context.item;
    const refusal = installRefusal(pool, item);
    if (refusal || !pool) {
      snackBars?.show({ text: refusal ?? "Select a pool first", color: errorRed });
      return;
    }
    // Disables Confirm while the install runs, since a second tap would store another record and
    // take another unit. Only a failure clears it, as success closes the sheet.
    setBusy(true);
    try {
      const record = await installAtPool(context, pool, item);
      // The sheet is popped first, so that pushReplacement replaces the screen below it and not
      // the sheet.
      close();
      void navigator.pushReplacement("/installedEquipmentDetail", record);
    } catch (error) {
      setBusy(false);
      snackBars?.show({ text: `Install failed: ${errorText(error)}`, color: errorRed });
    }
  };
  return (
    <Box sx={{ p: 3, display: "grid", gap: 2 }}>
      <Typography variant="h6" component="h2">
        Associate to Pool
      </Typography>
      <Typography>
        {pool ? `Selected Pool: ${pool.name || "Pool"}` : "No pool selected. Choose a pool, then confirm."}
      </Typography>
      <Box sx={{ display: "flex", gap: 1, justifyContent: "flex-end" }}>
        <Button
          variant="outlined"
          onClick={async () => {
            const chosen = await PoolPickerDialog.show(navigator, pool);
            // Leaving the picker without a choice keeps the pool selected before.
            if (chosen) setPool(chosen);
          }}
        >
          Change Pool
        </Button>
        <Button variant="contained" disabled={busy} onClick={() => void confirm()}>
          Confirm
        </Button>
      </Box>
    </Box>
  );
}

export async function showAssociateSheet(context: DetailContext, pool: Pool | null): Promise<void> {
  await context.navigator.showBottomSheet(() => (
    <AssociateSheet context={context} initialPool={pool} close={() => context.navigator.pop()} />
  ));
}
