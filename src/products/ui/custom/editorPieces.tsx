/*
 * Holds the option lists, description texts and two small controls that the editor's layouts are
 * built from. The chip maps pair a value with its label, and the layouts pass them to the chip
 * selector, which reports the chosen value back. Nothing here keeps state: the installable switch
 * shows what its product says and hands a change to its caller.
 */
import { Box, Switch, Typography } from "@mui/material";
import {
  type ProductForm,
  type SolutionContent,
  SolutionEffectsType,
  productForms,
} from "../../../chemistry";

// Texts and small controls of the custom product editor.

export const effectsDescriptions: Readonly<Record<SolutionEffectsType, string>> = {
  catalog: "Use default effects of adding",
  percent: "When active ingredient is different from default",
  custom: "Choose close product type",
  weekly:
    "For solutions added every so often like Enzymes or Algaecide. After creating, go to 'My Pool' tab, add a new Nelvo 'Product' reminder for this solution on the preferred schedule.",
  none: "No effects of adding",
};

/**
 * A new product has no original to follow, so unlike cloneChips this offers no catalog choice.
 */
export const normalChips = new Map<SolutionEffectsType, string>([
  [SolutionEffectsType.percent, "Active Ingredient Percent"],
  [SolutionEffectsType.custom, "Custom"],
  [SolutionEffectsType.weekly, "Weekly Dosage"],
]);

export const cloneChips = new Map<SolutionEffectsType, string>([
  [SolutionEffectsType.catalog, "Catalog"],
  [SolutionEffectsType.percent, "Active Ingredient %"],
  [SolutionEffectsType.custom, "Custom"],
  [SolutionEffectsType.weekly, "Weekly Dosage"],
]);

/**
 * Each form is its own label, so a form added to `productForms` gets a chip without a change here.
 */
export const formChips = new Map<ProductForm, string>(productForms.map((form) => [form, form]));

export function SectionTitle({ children }: { children: string }) {
  return (
    <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700, mt: 1 }}>
      {children}
    </Typography>
  );
}

/** The switch for equipment that can be installed at a pool. */
export function InstallableToggle({
  product,
  onChange,
}: {
  product: SolutionContent;
  onChange: (on: boolean) => void;
}) {
  // An explicit choice wins, including false. Only when it is unset does the kind decide: on for
  // equipment, off for chemicals.
  const on = product.installable ?? !product.solution.isChemicalType;
  return (
    <Box sx={{ display: "flex", alignItems: "center", mt: 1 }}>
      <Box sx={{ flex: 1 }}>
        <Typography variant="bodyLarge">Installable at Pool</Typography>
        <Typography variant="bodySmall" color="text.secondary">
          If on, this product can be installed at a pool (does not count toward stock).
        </Typography>
      </Box>
      <Switch
        checked={on}
        onChange={(_event, value) => onChange(value)}
        slotProps={{ input: { "aria-label": "Installable at Pool" } }}
      />
    </Box>
  );
}
