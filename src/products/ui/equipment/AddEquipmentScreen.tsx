/*
 * Shows a form for one piece of equipment, stores it through the solutions state holder and hands
 * the stored product back to the caller. showAddEquipment finds the holder and pushes the form;
 * its save checks the fields, builds the product and calls saveEquipment, which turns the holder's
 * stream of states into a single result or a thrown error. On success the route closes with the
 * product; on failure the form stays open with its input intact.
 */
import { Box, Button, MenuItem, TextField, Typography } from "@mui/material";
import { useState } from "react";
import { ProductType, type SolutionContent } from "../../../chemistry";
import { locator } from "../../../core/locator";
import { type Navigator, useNavigator, useRoute } from "../../../core/navigation";
import { LogUtils } from "../../../kit/notices";
import { NelvoAppBar, readableWidth } from "../../../kit/pages";
import { showProgressDialog } from "../../../kit/progress/ProgressDialog";
import { SolutionBloc } from "../../state/solutionBloc";
import { SaveCustomSolution } from "../../state/solutionEvents";
import { type SolutionState, SolutionStateStatus } from "../../state/solutionState";
import { equipmentEntryOf, equipmentProduct, equipmentTypeEntries } from "./equipmentTypes";

/** What the screen asks of the solutions state holder. */
export type EquipmentStore = Pick<SolutionBloc, "state" | "subscribe" | "add">;

/** Stores the product and waits for the first later state that is saved or failed. */
export async function saveEquipment(
  store: EquipmentStore,
  product: SolutionContent,
): Promise<SolutionContent> {
  // The subscription must be in place before the event is added, or an answer emitted during add
  // would be missed. The promise body runs at once, so it is.
  const settled = new Promise<SolutionState>((resolve) => {
    const stop = store.subscribe((state) => {
      if (state.status === SolutionStateStatus.saved || state.error != null) {
        // Unsubscribes on the first match, so later states, such as a reload after the save, do
        // not matter here.
        stop();
        resolve(state);
      }
    });
  });
  store.add(new SaveCustomSolution(product));
  const state = await settled;
  // Throws the holder's own error value, which the form's catch passes on to the error dialog.
  if (state.error != null) throw state.error;
  // Falls back to the product that was sent when the saved state carries none.
  return state.newSolution ?? product;
}

/**
 * One optional message per field; a missing key means the field is fine, so an object without keys
 * means the form can be saved.
 */
interface Errors {
  type?: string;
  customType?: string;
  name?: string;
}

function AddEquipmentScreen({ initialType, store }: { initialType: ProductType; store: EquipmentStore }) {
  const navigator = useNavigator();
  const route = useRoute();
  const [selectedType, setSelectedType] = useState<ProductType | null>(initialType);
  const [name, setName] = useState("");
  // Keeps its text when another type is chosen, so switching back to custom shows it again.
  const [customType, setCustomType] = useState("");
  const [errors, setErrors] = useState<Errors>({});
  const isCustomType = selectedType === ProductType.custom;
  // Supplies the hint of the name field; with no type selected, the salt water generator entry is
  // used.
  const entry = equipmentEntryOf(selectedType ?? ProductType.swg);
  // False for a type outside the list, such as a heater passed in by the caller. The select then
  // shows no choice, but selectedType keeps the heater and it is stored unless the user picks
  // another.
  const offered = equipmentTypeEntries.some((row) => row.type === selectedType);

  // Runs the checks together, so one attempt shows each missing field. Replacing the whole errors
  // object also clears messages from an earlier attempt.
  const save = async () => {
    const found: Errors = {};
    if (selectedType === null) found.type = "Please select an equipment type";
    if (isCustomType && customType.trim() === "") found.customType = "Please enter a custom type name";
    if (name.trim() === "") found.name = "Please enter a product name";
    setErrors(found);
    // The null check repeats what found.type already covers; it lets TypeScript narrow
    // selectedType for the call below.
    if (Object.keys(found).length > 0 || selectedType === null) return;
    const product = equipmentProduct(name, selectedType, customType);
    const progress = await showProgressDialog(navigator, "Saving");
    try {
      const saved = await saveEquipment(store, product);
      // The progress dialog is closed before the route is left, and in the failure branch before
      // the error is shown, so it does not stay on top of either.
      await progress.close();
      route.pop(saved);
    } catch (error) {
      await progress.close();
      LogUtils.showErrorDialog("Error saving equipment", { err: error });
    }
  };

  // Sits in the app bar, outside the form element, so it calls save directly instead of
  // submitting.
  const saveAction = (
    <Button
      key="save"
      color="primary"
      onClick={() => void save()}
      sx={{ textTransform: "none", fontSize: 16 }}
    >
      Save
    </Button>
  );
  return (
    <Box data-testid="add-equipment" sx={{ minHeight: "100vh", bgcolor: "background.default" }}>
      {NelvoAppBar.defaultAppBar({ title: "Add Equipment", actions: [saveAction] })}
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          // Stops the browser from submitting the form and reloading the page. Pressing Enter in a
          // text field also arrives here.
          event.preventDefault();
          void save();
        }}
        sx={{ p: 3, maxWidth: readableWidth, mx: "auto", display: "flex", flexDirection: "column", gap: 1.5 }}
      >
        <Typography variant="titleSmall" component="label" htmlFor="equipment-type">
          Equipment Type
        </Typography>
        <TextField
          select
          id="equipment-type"
          value={offered ? selectedType : ""}
          onChange={(event) => setSelectedType(event.target.value as ProductType)}
          error={errors.type !== undefined}
          helperText={errors.type}
          slotProps={{
            select: { SelectDisplayProps: { "aria-label": "Equipment Type" } as Record<string, string> },
          }}
        >
          {equipmentTypeEntries.map((row) => (
            <MenuItem key={row.type} value={row.type}>
              {row.label}
            </MenuItem>
          ))}
        </TextField>
        {isCustomType && (
          <>
            <Typography variant="titleSmall" component="label" htmlFor="equipment-custom-type" sx={{ mt: 1 }}>
              Custom Type Name
            </Typography>
            <TextField
              id="equipment-custom-type"
              value={customType}
              onChange={(event) => setCustomType(event.target.value)}
              placeholder="e.g., Heater, Automation, Light"
              error={errors.customType !== undefined}
              helperText={errors.customType}
              slotProps={{ htmlInput: { autoCapitalize: "words" } }}
            />
          </>
        )}
        <Typography variant="titleSmall" component="label" htmlFor="equipment-name" sx={{ mt: 1 }}>
          Product Name
        </Typography>
        <TextField
          id="equipment-name"
          value={name}
          onChange={(event) => setName(event.target.value)}
          placeholder={entry.hint}
          error={errors.name !== undefined}
          helperText={errors.name ?? "Enter the brand and model of your equipment"}
          slotProps={{ htmlInput: { autoCapitalize: "words" } }}
        />
        <Button type="submit" variant="contained" fullWidth sx={{ mt: 2, color: "#fff" }}>
          Save Equipment
        </Button>
      </Box>
    </Box>
  );
}

/** Opens the add-equipment form; completes with the stored equipment, or null when left without saving. */
export async function showAddEquipment(
  navigator: Navigator,
  { initialType = ProductType.custom, store }: { initialType?: ProductType; store?: EquipmentStore } = {},
): Promise<SolutionContent | null> {
  // A store passed in takes precedence, which lets tests supply their own; otherwise the shared
  // holder is looked up before the page is pushed.
  const holder = store ?? locator.get(SolutionBloc);
  const saved = await navigator.pushPage<SolutionContent>(
    () => <AddEquipmentScreen initialType={initialType} store={holder} />,
    { settings: { name: "AddEquipmentScreen" } },
  );
  return saved ?? null;
}
