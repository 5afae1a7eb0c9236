import DeleteIcon from "@mui/icons-material/Delete";
import { Box, FormControlLabel, IconButton, Stack, Switch, TextField } from "@mui/material";
import { useState } from "react";
import { locator } from "../../../core/locator";
import { useNavigator } from "../../../core/navigation";
import { NelvoAppBar } from "../../../kit/pages/NelvoAppBar";
import { LogUtils } from "../../../kit/notices";
import { postalCodeError } from "../../../kit/helpers/postalCode";
import { showProgressDialog } from "../../../kit/progress/ProgressDialog";
import { UserService } from "../../state/userService";
import { SubmitButton } from "../../login/SubmitButton";
import { heldUser } from "../data/addressServices";
import { deleteLocation, updateDefaultLocation, updateOrInsertLocation } from "../data/locationStore";
import { Location } from "../model/location";
import { LocationContainerModel } from "../model/locationContainerModel";

type FieldKey = "name" | "phone" | "address1" | "address2" | "city" | "state" | "zip" | "country";

const fields: readonly { key: FieldKey; label: string; required?: boolean; autoComplete: string }[] = [
  { key: "name", label: "Name", autoComplete: "name" },
  { key: "phone", label: "Phone", autoComplete: "tel" },
  { key: "address1", label: "Address", required: true, autoComplete: "address-line1" },
  { key: "address2", label: "Apt, suite, etc.", autoComplete: "address-line2" },
  { key: "city", label: "City", required: true, autoComplete: "address-level2" },
  { key: "state", label: "State", required: true, autoComplete: "address-level1" },
  { key: "zip", label: "Zip", required: true, autoComplete: "postal-code" },
  { key: "country", label: "Country", autoComplete: "country" },
];

export const requiredFieldText = "Required";

function initialValues(location: Location | null): Record<FieldKey, string> {
  const values = {} as Record<FieldKey, string>;
  for (const { key } of fields) values[key] = location?.[key] ?? "";
  if (!location) values.country = "US";
  return values;
}

/**
 * The address editor. Saving stores the address (geocoding it), then makes it the default when the
 * switch asks, when the user has no default yet, or when the user's zip or state is still unknown.
 */
export function ViewLocation({ model }: { model: LocationContainerModel }) {
  const navigator = useNavigator();
  const [values, setValues] = useState(() => initialValues(model.shipTo));
  const [makeDefault, setMakeDefault] = useState(model.makeDefault);
  const [errors, setErrors] = useState<Partial<Record<FieldKey, string>>>({});
  const existing = model.shipTo?.id ? model.shipTo : null;

  const edited = (): Location => {
    const location = model.shipTo ? model.shipTo.copyWith() : new Location();
    for (const { key } of fields) {
      const text = values[key].trim();
      location[key] = text === "" ? null : text;
    }
    if (location.state) location.state = Location.stateAbbreviation(location.state);
    return location;
  };

  const save = async () => {
    const missing: Partial<Record<FieldKey, string>> = {};
    for (const { key, required } of fields)
      if (required && values[key].trim() === "") missing[key] = requiredFieldText;
    const zipMessage = postalCodeError(values.zip);
    if (zipMessage) missing.zip = zipMessage;
    setErrors(missing);
    if (Object.keys(missing).length > 0) return;
    const progress = await showProgressDialog(navigator, "Saving address", false);
    try {
      const location = edited();
      await updateOrInsertLocation(location);
      const user = heldUser();
      const users = locator.isReady(UserService) ? locator.get(UserService) : null;
      if (
        user &&
        (makeDefault ||
          !user.defaultLocationId ||
          users?.shouldUpdateZipOrState(location.zip, location.state))
      ) {
        await updateDefaultLocation(user, location);
      }
      await progress.close();
      model.onSave?.(location);
      navigator.pop(location);
    } catch (error) {
      await progress.close();
      LogUtils.showErrorDialog("Error saving location", { err: error });
    }
  };

  const remove = async () => {
    if (!existing) return;
    const sure = await LogUtils.showConfirmDialog(navigator, "Delete this address?");
    if (!sure) return;
    try {
      await deleteLocation(existing);
      navigator.pop();
    } catch (error) {
      LogUtils.showErrorDialog("Error deleting location", { err: error });
    }
  };

  const actions = existing
    ? [
        <IconButton key="delete" aria-label="Delete address" color="primary" onClick={() => void remove()}>
          <DeleteIcon />
        </IconButton>,
      ]
    : [];

  return (
    <Box data-testid="view-location" sx={{ minHeight: "100vh", bgcolor: "background.default" }}>
      {NelvoAppBar.defaultAppBar({ title: existing ? "Edit Address" : "Add Address", actions })}
      <Stack
        component="form"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          void save();
        }}
        spacing={2}
        sx={{ p: 2, maxWidth: 560, mx: "auto" }}
      >
        {fields.map(({ key, label, required, autoComplete }) => (
          <TextField
            key={key}
            label={label}
            value={values[key]}
            required={required}
            error={errors[key] !== undefined}
            helperText={errors[key]}
            autoComplete={autoComplete}
            onChange={(event) => setValues((current) => ({ ...current, [key]: event.target.value }))}
            fullWidth
          />
        ))}
        <FormControlLabel
          control={
            <Switch checked={makeDefault} onChange={(event) => setMakeDefault(event.target.checked)} />
          }
          label="Make this my default address"
        />
        <SubmitButton title="Save Address" onPressed={save} />
      </Stack>
    </Box>
  );
}

/** The "/viewLocation" editor for its route argument. */
export function ViewLocationRoute({ argument }: { argument: unknown }) {
  return <ViewLocation model={LocationContainerModel.of(argument)} />;
}
