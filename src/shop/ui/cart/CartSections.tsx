/*
 * Provides two stateless pieces of the cart screen: the message for a cart without lines, and the
 * zip form, which reports each change to its parent and draws the zip and error it gets back.
 */
import { Stack, TextField, Typography } from "@mui/material";
import { SubmitButton } from "../../../kit/progress/progressViews";
import { emptyCartText, emptyCartTitle } from "./cartWords";

/** What the cart says when it holds nothing. */
export function EmptyCart() {
  return (
    <Stack spacing={1} sx={{ p: 4, textAlign: "center", alignItems: "center" }}>
      <Typography variant="titleLarge" component="h2">
        {emptyCartTitle}
      </Typography>
      <Typography variant="bodyMedium">{emptyCartText}</Typography>
    </Stack>
  );
}

/** The zip the cart is priced for while no address is known. */
export function ShippingZipForm({
  zip,
  error,
  onZip,
  onSubmit,
}: {
  zip: string;
  error: string | null;
  onZip: (zip: string) => void;
  onSubmit: () => Promise<void>;
}) {
  // Preventing the default keeps a submit, such as Enter in the field, from reloading the page.
  // The blank helper text holds the line's height, so the button does not jump when an error
  // appears.
  return (
    <Stack spacing={1} component="form" noValidate onSubmit={(event) => event.preventDefault()}>
      <TextField
        label="Enter Zip Code"
        value={zip}
        onChange={(event) => onZip(event.target.value)}
        error={error !== null}
        helperText={error ?? " "}
        slotProps={{ htmlInput: { autoComplete: "postal-code", spellCheck: false } }}
      />
      <SubmitButton title="Update Shipping Zip" onPressed={onSubmit} />
    </Stack>
  );
}
