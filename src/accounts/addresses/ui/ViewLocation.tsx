/*
 * Runs the form that creates or edits an address. Typed text lives in the `values` state, while
 * `edited` holds a private copy of the address that collects the country and coordinates at once
 * and the remaining fields on saving. The device position and a pasted address both arrive through
 * `fillFrom`, which updates the two together. Saving checks the form, then the zip, then stores
 * the address, then considers the default, and finally hands a fresh copy to the opener and
 * closes.
 */
import BadgeIcon from "@mui/icons-material/Badge";
import ContentPasteIcon from "@mui/icons-material/ContentPaste";
import LocationCityIcon from "@mui/icons-material/LocationCity";
import MyLocationIcon from "@mui/icons-material/MyLocation";
import PersonIcon from "@mui/icons-material/Person";
import PublicIcon from "@mui/icons-material/Public";
import { Box, Button, CircularProgress, Stack, TextField, type TextFieldProps } from "@mui/material";
import type { CountryCode } from "libphonenumber-js";
import { useEffect, useRef, useState } from "react";
import { locator } from "../../../core/locator";
import { useNavigator } from "../../../core/navigation";
import { RightArrowCard } from "../../../kit/cards/cards";
import { phoneCountries, phoneMask } from "../../../kit/helpers/phoneCountries";
import { LogUtils } from "../../../kit/notices";
import { NelvoAppBar } from "../../../kit/pages/NelvoAppBar";
import { showProgressDialog } from "../../../kit/progress/ProgressDialog";
import { textFieldDecoration } from "../../../kit/text/sectionPieces";
import { Coordinates } from "../model/coordinates";
import type { Placemark } from "../../../platform/device/location";
import { UserService } from "../../state/userService";
import { clipboard, geocoder, heldUser, locationService } from "../data/addressServices";
import { currentPlace, placeOfQuery } from "../data/addressFill";
import { updateDefaultLocation, updateOrInsertLocation } from "../data/locationStore";
import { acceptZip } from "../data/zipCheck";
import {
  type AddressField,
  type AddressValues,
  addressFieldKeys,
  addressFormErrors,
  savedState,
  valuesFromPlacemark,
} from "../model/addressForm";
import { Location } from "../model/location";
import { LocationContainerModel } from "../model/locationContainerModel";
import { readPastedAddress } from "../model/pastedAddress";

/**
 * Turns an address into form text. Null fields become empty strings, because the inputs are
 * controlled and need a string. The country is settled last and falls back from the address to the
 * held user and then to "US": a saved address without a country, opened by a user whose country is
 * "CA", starts with "CA".
 */
function initialValues(location: Location, isNew: boolean): AddressValues {
  const values = {} as AddressValues;
  for (const key of addressFieldKeys) values[key] = isNew ? "" : (location[key] ?? "");
  values.country = location.country ?? heldUser()?.country ?? "US";
  return values;
}

/**
 * Gives null while the service is not ready, so the `users()?.` test in `save` counts as false
 * instead of failing on the lookup.
 */
function users(): UserService | null {
  return locator.isReady(UserService) ? locator.get(UserService) : null;
}

/**
 * The address editor. It edits a copy of the given address, so leaving without saving changes nothing
 * the opener holds; "Confirm" stores the copy, may make it the default and hands the stored address to
 * `onSaved`. Two cards fill the form from the device position or from a pasted address.
 */
export function ViewLocation({ model }: { model: LocationContainerModel }) {
  const navigator = useNavigator();
  const isNew = model.shipTo === null;
  // A ref, not state: handlers write to it without a render, and `save` reads the newest content
  // whichever render it belongs to. `copyWith` keeps those writes away from the opener's object.
  const edited = useRef<Location>(
    model.shipTo
      ? model.shipTo.copyWith()
      : new Location({ userId: heldUser()?.userId ?? null, country: "US" }),
  );
  // The initializer runs on the first render, so a later change of `model` does not overwrite what
  // the user has typed.
  const [values, setValues] = useState(() => initialValues(edited.current, isNew));
  const [errors, setErrors] = useState<Partial<Record<AddressField, string>>>({});
  // Null until the user picks a dial code; the picker then shows "US" and the phone field has no
  // mask as placeholder.
  const [phoneCountry, setPhoneCountry] = useState<CountryCode | null>(null);
  const [busy, setBusy] = useState(false);
  // Both sides fall back to null, so a new address of a user without a default counts as the
  // default (null equals null). With default "l1", address "l1" gives true and a new address gives
  // false.
  const isDefault = useRef((heldUser()?.defaultLocationId ?? null) === (edited.current.id ?? null));
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each mount, since React's strict mode runs the cleanup and then the effect once
    // more on the same ref.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const set = (key: AddressField, text: string) => {
    setValues((current) => ({ ...current, [key]: text }));
    // The country is copied at once because the form and zip checks in `save` read it from the
    // edited copy, before the other fields are copied there.
    if (key === "country") edited.current.country = text.trim();
  };

  const fillFrom = (place: Placemark, coordinates: { latitude: number; longitude: number }) => {
    // The updater form builds on the newest values, so names that a paste has just set survive the
    // fill that follows it.
    setValues((current) => {
      const next = valuesFromPlacemark(current, place);
      const location = edited.current;
      location.name = next.name;
      // Coordinates have no input in the form, so this is where they enter the address; the copy
      // loop in `save` carries text fields only.
      location.coordinates = new Coordinates(coordinates.latitude, coordinates.longitude);
      location.address1 = next.address1;
      location.city = next.city;
      location.state = next.state;
      location.zip = next.zip;
      location.country = next.country;
      return next;
    });
  };

  const fillCurrentLocation = async () => {
    setBusy(true);
    try {
      // The form is touched after both position and place are known; a failure in either leaves
      // the typed values as they were.
      const { place, coordinates } = await currentPlace(locationService(), geocoder());
      fillFrom(place, coordinates);
    } catch (error) {
      console.log(`Cannot determine location: ${String(error)}`);
      LogUtils.showErrorDialog("Cannot determine location", { err: error });
    } finally {
      // The lookup may outlast the page, so the busy flag is reset only while the editor is still
      // mounted.
      if (mounted.current) setBusy(false);
    }
  };

  const pasteAddress = async () => {
    setBusy(true);
    try {
      const pasted = readPastedAddress(await clipboard().getText());
      const { firstName, lastName } = pasted;
      // Names are applied before the geocoder is asked, so they stay even when the address is
      // unknown: "Jane Doe" above an unplaceable street still fills both name fields. A missing
      // last name keeps the one already in the form.
      if (firstName !== null) {
        edited.current.firstName = firstName;
        if (lastName !== null) edited.current.lastName = lastName;
        setValues((current) => ({ ...current, firstName, lastName: lastName ?? current.lastName }));
      }
      const { place, coordinates } = await placeOfQuery(pasted.query, geocoder());
      fillFrom(place, coordinates);
    } catch (error) {
      LogUtils.showErrorDialog("Error parsing clipboard address", { err: error });
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  // Called by "Confirm" and by the form's submit. Each return after the progress dialog opens
  // closes that dialog first; a new early return has to do the same, or the dialog stays over the
  // form.
  const save = async () => {
    const found = addressFormErrors(values, {
      requireFullAddress: model.requireFullAddress,
      country: edited.current.country,
    });
    setErrors(found);
    // Tests `found` rather than `errors`, because the state set just above is not visible until
    // the next render. An empty result has also cleared the messages of the previous attempt.
    if (Object.keys(found).length > 0) return;
    const progress = await showProgressDialog(navigator, "Saving...");
    // A zip that names no place would be saved (and ordered to) under a place the address cannot have.
    if (!(await acceptZip(values.zip, edited.current.country))) {
      await progress.close();
      return;
    }
    const location = edited.current;
    // Every field but the phone is trimmed, so "1 Main St " is stored as "1 Main St".
    for (const key of addressFieldKeys) location[key] = key === "phone" ? values.phone : values[key].trim();
    // Must follow the loop, which has just written the raw state text to the same property.
    location.state = savedState(values);
    location.hidden = false;
    if (!model.keepsAddress) {
      // An order's own address: the address book and its default stay as they are.
      const given = location.copyWith();
      // The opener gets a copy, so it never shares the object this form keeps writing to.
      model.onSaved?.(given);
      await progress.close();
      navigator.pop(given);
      return;
    }
    try {
      // Comes before the default is touched, so the default is not pointed at an address whose
      // write failed.
      await updateOrInsertLocation(location);
    } catch (error) {
      LogUtils.showErrorDialog("Error saving location", { err: error });
      await progress.close();
      return;
    }
    const user = heldUser();
    try {
      // Three reasons can make the address the default: it already is, the user has none, or the
      // user service asks for its zip or state. `mayBecomeDefault` false overrules them all, which
      // lets a plain picker add an address without moving the default.
      if (
        user &&
        model.mayBecomeDefault &&
        (isDefault.current ||
          !user.defaultLocationId ||
          users()?.shouldUpdateZipOrState(location.zip, location.state))
      ) {
        await updateDefaultLocation(user, location);
        // Remembered after the write succeeded, so a failed attempt does not count as the default.
        isDefault.current = true;
      }
    } catch (error) {
      // The address is stored; a second "Confirm" writes it again and retries the default.
      LogUtils.showErrorDialog("Error saving location", { err: error });
      await progress.close();
      return;
    }
    // Copied after the store call, so a new address reaches the opener with the id it was stored
    // under.
    const stored = location.copyWith();
    model.onSaved?.(stored);
    await progress.close();
    navigator.pop(stored);
  };

  // Builds a text field bound to one key of `values` and `errors`. `rest` is spread last, so a
  // caller's props win over the shared ones.
  const field = (
    key: AddressField,
    label: string,
    props: Partial<TextFieldProps> & { icon?: React.ReactElement<{ sx?: object }> } = {},
  ) => {
    // `icon` goes to the decoration and not to the TextField. `slotProps` is merged by slot, so a
    // caller's `htmlInput` replaces that slot as a whole while the decoration's other slots stay.
    const { icon, slotProps, ...rest } = props;
    const decoration = textFieldDecoration(label, { icon });
    return (
      <TextField
        {...decoration}
        slotProps={{ ...decoration.slotProps, ...slotProps }}
        value={values[key]}
        error={errors[key] !== undefined}
        helperText={errors[key]}
        onChange={(event) => set(key, event.target.value)}
        fullWidth
        {...rest}
      />
    );
  };

  const busyIndicator = busy ? <CircularProgress size={18} aria-label="Working" /> : undefined;
  const pickerCode = phoneCountry ?? "US";

  return (
    <Box data-testid="view-location" sx={{ minHeight: "100vh", bgcolor: "background.default" }}>
      {NelvoAppBar.defaultAppBar({
        title: "Add Location",
        actions: [
          <Button key="confirm" color="primary" onClick={() => void save()} sx={{ fontWeight: 700 }}>
            Confirm
          </Button>,
        ],
      })}
      <Stack
        component="form"
        noValidate
        autoComplete="on"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // typed values.
          event.preventDefault();
          void save();
        }}
        spacing={2}
        sx={{ p: 2, maxWidth: 560, mx: "auto", pb: 30 }}
      >
        <Box>
          <RightArrowCard
            text="Fill Current Location"
            leading={<MyLocationIcon color="primary" />}
            trailing={busyIndicator}
            onTap={fillCurrentLocation}
          />
          <RightArrowCard
            text="Paste Address from Clipboard"
            leading={<ContentPasteIcon color="primary" />}
            trailing={busyIndicator}
            onTap={pasteAddress}
          />
        </Box>
        {field("name", "Location Name", {
          icon: <BadgeIcon />,
          autoFocus: true,
          slotProps: { htmlInput: { autoCapitalize: "words", autoComplete: "off" } },
        })}
        <Box sx={{ display: "flex", gap: 1 }}>
          <TextField
            select
            label="Dial code"
            value={pickerCode}
            onChange={(event) => {
              const code = event.target.value as CountryCode;
              setPhoneCountry(code);
              // Goes to the edited copy, so leaving without saving keeps the opener's country.
              edited.current.country = code;
            }}
            slotProps={{ select: { native: true } }}
            sx={{ flex: 3 }}
          >
            {phoneCountries.map((item) => (
              <option key={item.code} value={item.code}>
                {`${item.code} +${item.callingCode}`}
              </option>
            ))}
          </TextField>
          <TextField
            label="Phone"
            value={values.phone}
            placeholder={phoneCountry ? phoneMask(phoneCountry) : undefined}
            error={errors.phone !== undefined}
            helperText={errors.phone}
            onChange={(event) => set("phone", event.target.value)}
            slotProps={{ htmlInput: { inputMode: "tel", autoComplete: "tel-national" } }}
            sx={{ flex: 5 }}
          />
        </Box>
        {field("firstName", "First Name", {
          icon: <PersonIcon />,
          slotProps: { htmlInput: { autoCapitalize: "words", autoComplete: "given-name" } },
        })}
        {field("lastName", "Last Name", {
          slotProps: { htmlInput: { autoCapitalize: "words", autoComplete: "family-name" } },
        })}
        {field("address1", "Street Address", {
          slotProps: { htmlInput: { autoCapitalize: "words", autoComplete: "address-line1" } },
        })}
        {field("address2", "Street Address 2", {
          slotProps: { htmlInput: { autoCapitalize: "words", autoComplete: "address-line2" } },
        })}
        {field("city", "City", {
          icon: <LocationCityIcon />,
          slotProps: { htmlInput: { autoCapitalize: "words", autoComplete: "address-level2" } },
        })}
        <Box sx={{ display: "flex", gap: "10px" }}>
          {field("state", "State (Abbreviation)", {
            sx: { width: "calc(50% - 20px)", flex: "none" },
            slotProps: { htmlInput: { autoCapitalize: "characters", autoComplete: "address-level1" } },
          })}
          {field("zip", "Postal Code (zip)", {
            sx: { flex: 1 },
            slotProps: {
              htmlInput: { autoCapitalize: "none", autoCorrect: "off", autoComplete: "postal-code" },
            },
          })}
        </Box>
        {field("country", "Country Code (Abbreviation)", {
          icon: <PublicIcon />,
          slotProps: { htmlInput: { autoCapitalize: "characters", autoComplete: "country" } },
        })}
      </Stack>
    </Box>
  );
}

/** The "/viewLocation" editor for its route argument. */
export function ViewLocationRoute({ argument }: { argument: unknown }) {
  return <ViewLocation model={LocationContainerModel.of(argument)} />;
}
