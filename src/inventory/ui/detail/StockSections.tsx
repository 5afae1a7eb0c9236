/*
 * Draws the stock side of the detail page: installed places, amount, units, price, value and the
 * buttons for adding. The amount and price texts belong to the page and come in with their
 * setters, so that the page can rewrite them when the unit or the stored stock changes. Typing
 * sets the text first and edits the item only if the text gives a usable value. Amounts and prices
 * are stored per base unit and shown in the inventory unit, so the conversions here must agree on
 * which unit applies.
 */
import AddIcon from "@mui/icons-material/AddCircleOutlineOutlined";
import InfoIcon from "@mui/icons-material/InfoOutlined";
import PlaceIcon from "@mui/icons-material/Place";
import PoolIcon from "@mui/icons-material/Pool";
import {
  Box,
  Button,
  ButtonBase,
  Card,
  Chip,
  Divider,
  InputAdornment,
  TextField,
  Typography,
} from "@mui/material";
import {
  convertToUnitString,
  formUnits,
  numToString,
  priceString,
  type UnitType,
  unitString,
  unitTypeName,
} from "../../../chemistry";
import { showAddProduct, showUnitPicker } from "../../../products";
import { itemRef } from "../../state/productInventoryAdapter";
import { installedLocations, inventoryUnit, typedAmount, typedPrice } from "../../model/itemDetail";
import { selectedPool } from "../session";
import { showAssociateSheet } from "./AssociateSheet";
import type { DetailContext } from "./detailContext";
import { MonthlyUsageExplanation } from "./MonthlyUsageExplanation";

export function Heading({ children }: { children: string }) {
  return (
    <Typography variant="titleMedium" component="h2" sx={{ mt: 2, mb: 1 }}>
      {children}
    </Typography>
  );
}

const shortName = (unit: UnitType | null) => unitTypeName(unit, { abbreviate: true, single: true });

/** The pool items of this product by place. */
export function InstalledLocationsSection({ context }: { context: DetailContext }) {
  const pool = selectedPool();
  // Takes the whole inventory from the state, because the installed pieces are items of their own,
  // apart from the one shown.
  const rows = installedLocations(context.state.inventory, context.item, pool);
  if (rows.length === 0) return null;
  return (
    <Box>
      <Heading>Installed Locations</Heading>
      {rows.map((row) => (
        <Box key={row.key} sx={{ display: "flex", alignItems: "center", gap: 1, py: 0.5 }}>
          <PlaceIcon color="primary" fontSize="small" />
          <Typography sx={{ flex: 1 }}>{row.label}</Typography>
          <Typography>x{row.count}</Typography>
        </Box>
      ))}
      <Divider sx={{ mt: 1 }} />
    </Box>
  );
}

/** The amount in stock, typed in the inventory unit; stored in base units. */
export function AmountSection({
  context,
  text,
  setText,
  error,
}: {
  context: DetailContext;
  text: string;
  setText: (text: string) => void;
  error: string | null;
}) {
  const { item } = context;
  const unit = inventoryUnit(item);
  return (
    <Box>
      <Heading>Amount In Inventory</Heading>
      <Box sx={{ display: "flex", gap: 2, alignItems: "center" }}>
        <TextField
          value={text}
          placeholder={item.solutionContent.userFacingName(false)}
          onChange={(event) => {
            const typed = event.target.value;
            setText(typed);
            const value = typedAmount(typed);
            // The text stays in the field for the user to finish, but the item is not touched.
            if (value === null) return;
            context.edit((copy) => {
              // Converts with the unit of the copy being changed. With gallons over a base of
              // fluid ounces, typing 2 stores 256.
              copy.amount = copy.convertPreferredAmountTypeToBase(value);
            }, "amount");
          }}
          error={error !== null}
          helperText={error ?? undefined}
          slotProps={{ htmlInput: { inputMode: "decimal", "aria-label": "Amount In Inventory" } }}
          sx={{ flex: 1 }}
        />
        <Typography>{unitString(unit, item.convertBaseAmountTypeToPreferred(item.amount))}</Typography>
      </Box>
    </Box>
  );
}

/** The inventory unit and, for chemicals, the dosage unit. */
export function UnitsSection({
  context,
  onUnitChanged,
}: {
  context: DetailContext;
  onUnitChanged: (unit: UnitType) => void;
}) {
  const { item, navigator } = context;
  const solution = item.solution;
  // The same list serves both pickers; tablets are offered only where the product has a tablet
  // form.
  const units = formUnits(solution.form, { includeTabs: solution.hasTabForm() });
  const pickInventoryUnit = async () => {
    const unit = await showUnitPicker(navigator, units, "Select Inventory Unit", item.preferredUnitType, {
      subtitle: "Used for inventory amounts and pricing",
    });
    // Handed to the page and not edited here, because the amount and price texts must be rewritten
    // in the new unit. No choice means no change.
    if (unit) onUnitChanged(unit);
  };
  const pickDosageUnit = async () => {
    const unit = await showUnitPicker(
      navigator,
      units,
      "Select Dosage Unit",
      item.preferredAdditionUnitType,
      {
        subtitle: "Used for addition and dosage calculations",
      },
    );
    // Edited directly, since no text field on the page is written in the dosage unit.
    if (unit)
      context.edit((copy) => {
        copy.preferredAdditionUnitType = unit;
      }, "dosageUnit");
  };
  return (
    <Box>
      <Heading>Preferred Units</Heading>
      <Box sx={{ display: "flex", gap: 1, flexWrap: "wrap" }}>
        <Chip
          label={`Inventory: ${shortName(inventoryUnit(item))}`}
          onClick={() => void pickInventoryUnit()}
        />
        {solution.isChemicalType && (
          <Chip
            label={`Dosage: ${shortName(item.preferredAdditionUnitType ?? inventoryUnit(item))}`}
            onClick={() => void pickDosageUnit()}
          />
        )}
      </Box>
    </Box>
  );
}

/** The price per inventory unit; the field's text follows a change of unit. */
export function PriceSection({
  context,
  text,
  setText,
  error,
}: {
  context: DetailContext;
  text: string;
  setText: (text: string) => void;
  error: string | null;
}) {
  const unit = inventoryUnit(context.item);
  return (
    <Box>
      <Heading>{`Price Per ${shortName(unit)}`}</Heading>
      <TextField
        value={text}
        placeholder="Enter price"
        onChange={(event) => {
          const typed = event.target.value;
          setText(typed);
          // The typed price is for one inventory unit, so the unit is passed along to turn it into
          // a price per base unit.
          const price = typedPrice(typed, unit);
          // The text gives no new price to store, so the item keeps the one it has.
          if (price.kind === "keep") return;
          context.edit((copy) => {
            copy.baseUnitPrice = price.value;
          }, "price");
        }}
        error={error !== null}
        helperText={error ?? undefined}
        fullWidth
        slotProps={{
          htmlInput: { inputMode: "decimal", "aria-label": `Price Per ${shortName(unit)}` },
          input: { startAdornment: <InputAdornment position="start">$</InputAdornment> },
        }}
      />
    </Box>
  );
}

/**
 * Multiplies the price per base unit by amounts in base units, so neither figure depends on the
 * unit chosen for display. At 0.04 per fluid ounce, 128 in stock are worth 5.12, and a monthly
 * usage of 256 costs 10.24. The value is left out without a price or without stock, the cost
 * without a price. The dollar sign before each brace is plain text in the markup.
 */
export function ValueSection({ context }: { context: DetailContext }) {
  const { item, navigator } = context;
  const price = item.baseUnitPrice;
  const usage = item.monthlyUsage;
  // The casts further down rely on this check: usage and the preferred unit are both known to be
  // set there. A usage of 0 still counts as known and is shown.
  const showUsage = item.solution.isChemicalType && usage !== null && item.preferredUnitType !== null;
  return (
    <Box sx={{ mt: 2 }}>
      {price !== null && item.amount > 0 && (
        <Box sx={{ display: "flex", justifyContent: "space-between" }}>
          <Typography sx={{ fontWeight: 600 }}>Current Value</Typography>
          <Typography>${priceString(price * item.amount)}</Typography>
        </Box>
      )}
      {showUsage && (
        <>
          <ButtonBase
            onClick={() => void MonthlyUsageExplanation.show(navigator)}
            sx={{ width: "100%", display: "flex", justifyContent: "space-between", py: 1 }}
          >
            <Box sx={{ display: "flex", alignItems: "center", gap: 0.5 }}>
              <Typography sx={{ fontWeight: 600 }}>Monthly Usage</Typography>
              <InfoIcon fontSize="small" />
            </Box>
            <Typography>
              {convertToUnitString(item.preferredUnitType as UnitType, usage as number)} / month
            </Typography>
          </ButtonBase>
          {price !== null && (
            <Box sx={{ display: "flex", justifyContent: "space-between" }}>
              <Typography sx={{ fontWeight: 600 }}>Monthly Cost:</Typography>
              <Typography>${priceString(price * (usage as number))}</Typography>
            </Box>
          )}
        </>
      )}
      <Divider sx={{ mt: 1 }} />
    </Box>
  );
}

/** Adding the product to a pool (chemicals), installing one unit (equipment), or adding stock. */
export function AddCard({ context }: { context: DetailContext }) {
  const { item, navigator } = context;
  // Decides the wording and what the first button does: a chemical goes to the add-product flow
  // with a reference to this item, equipment to the sheet that ties it to the pool selected at the
  // time of the tap. The second button opens the add-product flow for both, limited to the
  // inventory.
  const chemical = item.solution.isChemicalType;
  const name = item.name;
  return (
    <Card variant="outlined" sx={{ mt: 2, p: 1.5 }}>
      <Typography sx={{ fontWeight: 600, mb: 1 }}>{`${chemical ? "Add " : "Install "}${name}`}</Typography>
      <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 1 }}>
        <Button
          variant="outlined"
          startIcon={<PoolIcon />}
          onClick={() =>
            chemical
              ? void showAddProduct(navigator, { inventory: itemRef(item) })
              : void showAssociateSheet(context, selectedPool())
          }
        >
          {chemical ? "Add To Pool" : "Install At Pool"}
        </Button>
        <Button
          variant="outlined"
          startIcon={<AddIcon />}
          onClick={() => void showAddProduct(navigator, { inventory: itemRef(item), inventoryOnly: true })}
        >
          Add To Inventory
        </Button>
      </Box>
    </Card>
  );
}

/** The amount field's text for the stored amount in the item's unit. */
export function amountFieldText(amountInUnit: number): string {
  // Expects an amount already converted to the item's unit; it only formats the number.
  return numToString(amountInUnit);
}
