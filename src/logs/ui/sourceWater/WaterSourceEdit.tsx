/*
 * Draws a form for the water that fills a pool and writes each edit straight into the reading the
 * caller handed in; most component state only holds the text on screen. Measured values are parsed
 * into the reading, while the typed text stays in a map that is judged both for the field errors
 * and for the save. Saving checks that text, stores the reading under a progress dialog, then
 * passes a changed postal code on to the user's record and leaves the page. The user is reached
 * through a small keeper, so the form also works where no user service is registered.
 */
import { Box, Button, MenuItem, TextField, Typography } from "@mui/material";
import type { CountryCode } from "libphonenumber-js";
import { useRef, useState } from "react";
import { UserService } from "../../../accounts";
import { numToString, type WaterTestType, waterTestTypeName } from "../../../chemistry";
import { locator } from "../../../core/locator";
import { useNavigator, useRoute } from "../../../core/navigation";
import { showProgressDialog } from "../../../kit/helpers";
import { LogUtils } from "../../../kit/notices";
import { NelvoAppBar, readableWidth } from "../../../kit/pages";
import { type SourceWaterPool, SourceWaterRepository } from "../../data/sourceWaterRepository";
import { sourceValueError, waterSourceTests } from "../../model/sourceWater";
import type { TapWaterReading } from "../../model/tapWaterReading";
import { formatPhone, phoneCountries, phoneMask } from "../../../kit/helpers/phoneCountries";

/** What the editor reads and changes of the signed-in user: the stored postal code. */
export interface ZipKeeper {
  zip: string;
  shouldUpdateZipOrState(zip: string | null, state: string | null): boolean;
  /** Stores the user's record with the changed postal code. */
  saveUser(): Promise<void>;
}

/**
 * Gives null while no UserService is registered; the form then starts from the reading's own
 * postal code and skips the user update.
 */
function signedInZipKeeper(): ZipKeeper | null {
  if (!locator.isReady(UserService)) return null;
  const users = locator.get(UserService);
  return {
    // Accessors rather than a copied value: each read sees the service's present postal code, and
    // an assignment is in the service before saveUser runs.
    get zip() {
      return users.zip;
    },
    set zip(value: string) {
      users.zip = value;
    },
    shouldUpdateZipOrState: (zip, state) => users.shouldUpdateZipOrState(zip, state),
    saveUser: async () => {
      // With no user the optional call yields undefined, so this resolves without storing
      // anything.
      await users.user?.update();
    },
  };
}

/** A typed value: the number, or null (no value) for text that is not one. */
function parseValue(text: string): number | null {
  // Only the first comma becomes a point: "7,4" gives 7.4, while "1,234,5" becomes "1.234,5",
  // which is not a number and ends as null.
  const trimmed = text.trim().replace(",", ".");
  // Number("") is 0, so without this line a cleared field would store a measured zero.
  if (trimmed === "") return null;
  const value = Number(trimmed);
  // Turns away NaN and also the text "Infinity", which Number accepts.
  return Number.isFinite(value) ? value : null;
}

export interface WaterSourceEditProps {
  /** Edited in place, so the caller sees every change even without a save. */
  reading: TapWaterReading;
  pool: SourceWaterPool | null;
  readings?: SourceWaterRepository;
  /**
   * Left out, it falls back to the signed-in user's keeper; an explicit null switches the postal
   * code update off, because a default applies only to undefined.
   */
  zipKeeper?: ZipKeeper | null;
}

/** "/editWaterSource": the water provider's details and the measured values of the water that fills the pool. */
export function WaterSourceEdit({
  reading,
  pool,
  readings = new SourceWaterRepository(),
  zipKeeper = signedInZipKeeper(),
}: WaterSourceEditProps) {
  const route = useRoute();
  const navigator = useNavigator();
  const [country, setCountry] = useState<CountryCode | null>(null);
  const [phone, setPhone] = useState(reading.phone ?? "");
  // Keeps the text as typed, since redrawing from the parsed number would lose characters: "7."
  // parses to 7 and the point would vanish under the user's hands.
  const [values, setValues] = useState(
    () => new Map(waterSourceTests.map((test) => [test, numToString(reading.reading.getValue(test))])),
  );
  // A ref changes at once, whereas state would still read false in a second click handled before
  // the next render.
  const saving = useRef(false);
  // Judges the text, not the stored number, because parseValue makes null of both empty and
  // unreadable text.
  const errorOf = (test: WaterTestType) => sourceValueError(test, values.get(test) ?? "");

  // Picking another country does not reformat the number already there; that waits for the next
  // edit that does not shorten it.
  const changePhone = (text: string) => {
    // Deleting keeps the text as it is, so a bracket or dash can be erased.
    const formatted = text.length < phone.length ? text : formatPhone(text, country);
    reading.phone = formatted;
    setPhone(formatted);
  };

  const changeValue = (test: WaterTestType, text: string) => {
    // The reading changes before any save, and text that is not a number reaches it as null.
    reading.reading.setValue(test, parseValue(text));
    // A new map is needed because React skips the redraw when it is given the same object again.
    setValues(new Map(values).set(test, text));
  };

  const save = async () => {
    // No await stands between this check and setting the flag, so two quick clicks cannot both get
    // through.
    if (saving.current) return;
    // Each field shows its own error; nothing invalid goes to the backend.
    if (waterSourceTests.some((test) => errorOf(test) !== null)) {
      LogUtils.showNelvoOverlay("Check for invalid values", "Please fix");
      return;
    }
    saving.current = true;
    const dialog = await showProgressDialog(navigator, "Saving");
    try {
      // The reading is stored before the user record, so a failure here leaves the user's postal
      // code untouched.
      await readings.updateOrInsert(reading, pool);
      // The state is null because the form asks for none; the second test keeps an empty or
      // missing postal code from replacing the stored one.
      if (zipKeeper?.shouldUpdateZipOrState(reading.zip, null) && reading.zip) {
        zipKeeper.zip = reading.zip;
        await zipKeeper.saveUser();
      }
      // The dialog goes before the page is popped, as it goes before the error is shown below.
      await dialog.close();
      route.pop();
    } catch (error) {
      await dialog.close();
      LogUtils.showErrorDialog("Water Source Not Saved", { err: error });
    } finally {
      saving.current = false;
    }
  };

  const heading = (text: string) => (
    <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 600, mt: 1 }}>
      {text}
    </Typography>
  );

  return (
    <Box
      data-testid="water-source-edit"
      sx={{ minHeight: "100vh", display: "flex", flexDirection: "column" }}
    >
      {NelvoAppBar.defaultAppBar({
        title: "Edit Water Source",
        actions: [
          <Button key="save" color="primary" onClick={() => void save()}>
            Save
          </Button>,
        ],
      })}
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          // Enter in a field would otherwise submit the form the browser's way and reload the
          // page; saving goes through the Save button.
          event.preventDefault();
        }}
        sx={{
          display: "flex",
          flexDirection: "column",
          gap: 2,
          p: 2,
          pb: 8,
          width: "100%",
          maxWidth: readableWidth,
          mx: "auto",
          boxSizing: "border-box",
        }}
      >
        {heading("Water Provider")}
        <TextField
          label="Water Company Name"
          defaultValue={reading.waterComnpany ?? ""}
          onChange={(event) => {
            // The field keeps its own text after the default value, so the reading alone records
            // the edit and no redraw is needed.
            reading.waterComnpany = event.target.value;
          }}
        />
        <TextField
          label="Website"
          type="url"
          defaultValue={reading.website ?? ""}
          onChange={(event) => {
            reading.website = event.target.value;
          }}
          slotProps={{ htmlInput: { inputMode: "url" } }}
        />
        <Box sx={{ display: "flex", gap: 1 }}>
          <TextField
            select
            label="Country"
            // Before a pick the field shows "US" but holds nothing, so picking the United States counts.
            value={country ?? ""}
            onChange={(event) => setCountry(event.target.value as CountryCode)}
            sx={{ flex: 3, minWidth: 0 }}
            slotProps={{
              inputLabel: { shrink: true },
              select: {
                displayEmpty: true,
                renderValue: (code) => (code as string) || "US",
                MenuProps: { slotProps: { paper: { sx: { maxHeight: 360 } } } },
              },
            }}
          >
            {phoneCountries.map((item) => (
              <MenuItem key={item.code} value={item.code}>
                {item.name} +{item.callingCode}
              </MenuItem>
            ))}
          </TextField>
          <TextField
            key={country ?? "country"}
            label="Phone"
            type="tel"
            value={phone}
            placeholder={country ? phoneMask(country) : undefined}
            onChange={(event) => changePhone(event.target.value)}
            sx={{ flex: 5, minWidth: 0 }}
            slotProps={{ htmlInput: { inputMode: "tel" } }}
          />
        </Box>
        <TextField
          label="Zip Code"
          defaultValue={reading.zip ?? zipKeeper?.zip ?? ""}
          onChange={(event) => {
            reading.zip = event.target.value;
          }}
        />
        {heading("Tap Water Values")}
        {waterSourceTests.map((test) => (
          <TextField
            key={test}
            label={waterTestTypeName(test)}
            value={values.get(test) ?? ""}
            error={errorOf(test) !== null}
            helperText={errorOf(test) ?? undefined}
            onChange={(event) => changeValue(test, event.target.value)}
            slotProps={{ htmlInput: { inputMode: "decimal" } }}
          />
        ))}
      </Box>
    </Box>
  );
}
