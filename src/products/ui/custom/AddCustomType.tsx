/*
 * Shows a small page for a product's type and name and resolves with the edited model. The model
 * in state is what "Done" returns, while the two field texts are kept beside it, because the typed
 * words may turn into a known product type. Every keystroke updates both text and model, so they
 * must change together. "Done" pops the page only when neither field is blank.
 */
import { Box, Button, TextField } from "@mui/material";
import { useState } from "react";
import { ProductType } from "../../../chemistry";
import { type Navigator, useRoute } from "../../../core/navigation";
import { NelvoAppBar } from "../../../kit/pages";
import { type CustomTypeModel, capitalizeWords, productTypeWords, typeFromWords } from "./customEdits";

/**
 * The longest text either field takes; anything beyond it, pasted text included, is cut off.
 */
const maxLength = 20;

/** Opens the type page; resolves with the edited model on "Done", or null when left. */
export async function showAddCustomType(
  navigator: Navigator,
  model: CustomTypeModel,
): Promise<CustomTypeModel | null> {
  // The page pops with its model on "Done"; leaving it any other way gives no value, which becomes
  // null below.
  const result = await navigator.pushPage<CustomTypeModel>(() => <AddCustomType model={model} />, {
    settings: { name: "AddCustomType" },
  });
  return result ?? null;
}

/**
 * The field's first text: custom words if there are any, blank for an unknown type so that the
 * user has to enter one, else the display words of the known type.
 */
function initialTypeText(model: CustomTypeModel): string {
  if (model.customType) return model.customType;
  return model.productType === ProductType.unknown ? "" : productTypeWords(model.productType);
}

/** Sets a product's type and name. */
export function AddCustomType({ model: given }: { model: CustomTypeModel }) {
  const route = useRoute();
  // Starts as the given model and is replaced, not altered, on each edit, so the caller's object
  // stays as it was.
  const [model, setModel] = useState(given);
  const [typeText, setTypeText] = useState(() => initialTypeText(given));
  // The placeholder shows as an empty field while the model still holds "Unnamed". done() checks
  // this text, so the placeholder cannot be returned by leaving the field blank.
  const [nameText, setNameText] = useState(given.name === "Unnamed" ? "" : given.name);
  const [checked, setChecked] = useState(false);
  // No message before the first "Done"; after that it follows the text as the user types.
  const typeError = checked && typeText.trim() === "" ? "Cannot be empty" : null;
  const nameError = checked && nameText.trim() === "" ? "Cannot be empty" : null;

  const done = () => {
    setChecked(true);
    // Tests the texts again and not the error values, which were computed before `checked` was set
    // and may still be null.
    if (typeText.trim() === "" || nameText.trim() === "") return;
    route.pop(model);
  };

  return (
    <Box data-testid="add-custom-type" sx={{ minHeight: "100vh" }}>
      {NelvoAppBar.defaultAppBar({
        title: "Add Custom Type",
        actions: [
          <Button key="done" onClick={done} sx={{ textTransform: "none" }}>
            Done
          </Button>,
        ],
      })}
      <Box
        sx={{
          px: "28px",
          py: 3,
          maxWidth: 600,
          mx: "auto",
          display: "flex",
          flexDirection: "column",
          gap: 3,
        }}
      >
        <TextField
          label="Product Type (sanitizer, filter...)"
          value={typeText}
          error={typeError !== null}
          helperText={typeError}
          onChange={(event) => {
            // Cut first, then capitalized: "heat pump" becomes "Heat Pump".
            const text = capitalizeWords(event.target.value.slice(0, maxLength));
            setTypeText(text);
            // The type is matched again at each keystroke: "Sanitize" is a custom type, and the
            // final "r" turns it into the known sanitizer type with no custom words. The updater
            // form keeps a name entered meanwhile.
            setModel((current) => typeFromWords(current, text));
          }}
        />
        <TextField
          label="Solution Name (trichlor, glass...)"
          value={nameText}
          error={nameError !== null}
          helperText={nameError}
          onChange={(event) => {
            const text = capitalizeWords(event.target.value.slice(0, maxLength));
            setNameText(text);
            // Replaces the name alone; the type fields carry over from the current model.
            setModel((current) => ({ ...current, name: text }));
          }}
        />
      </Box>
    </Box>
  );
}
