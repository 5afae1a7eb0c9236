/*
 * Draws the checkout's sections for address, delivery speed and driver's note, and the panel that
 * places the order. The sections are controlled: values come in as props and changes go out
 * through callbacks, so the parent owns the state and decides whether an order may be placed. The
 * panel reaches the navigator itself, for the links to the terms and the privacy policy. The
 * frames and headings come from the payment section's file, which keeps the cards alike.
 */
import BoltIcon from "@mui/icons-material/Bolt";
import EditIcon from "@mui/icons-material/Edit";
import InfoIcon from "@mui/icons-material/Info";
import LocalShippingIcon from "@mui/icons-material/LocalShipping";
import LocationOnIcon from "@mui/icons-material/LocationOn";
import LockIcon from "@mui/icons-material/Lock";
import NotesIcon from "@mui/icons-material/Notes";
import { Box, Button, CircularProgress, Link, Paper, TextField, Typography } from "@mui/material";
import type { Location } from "../../accounts";
import { useNavigator } from "../../core/navigation";
import { centsText } from "../model/cartTotals";
import { instructionsMaxLength } from "../model/checkout";
import { Section, SectionHeader } from "./CheckoutPaymentSection";
import { badText, brandButton, brandInk, brandText, warnInk, warnText } from "./marketplaceUi";

/** Where the order goes, with the way to pick another address. */
export function DeliveryLocationSection({
  location,
  notice,
  onPick,
}: {
  /**
   * Null shows the missing-address text with a second button that calls the same onPick as Edit.
   */
  location: Location | null;
  /** Why the address last picked was not taken. */
  notice: string | null;
  onPick: () => void;
}) {
  // The status line stays in the page even without a notice, because screen readers announce a
  // change inside a live region that already exists more reliably than a region that has just
  // appeared. The name falls back to "My Address" when it is empty as well as when it is missing.
  return (
    <Section label="Delivery Location">
      <SectionHeader
        icon={<LocationOnIcon />}
        title="Delivery Location"
        action={
          <Button startIcon={<EditIcon />} onClick={onPick} sx={{ textTransform: "none" }}>
            Edit
          </Button>
        }
      />
      {location ? (
        <Box>
          <Typography sx={{ fontWeight: 600 }}>{location.name || "My Address"}</Typography>
          <Typography>{location.address1 ?? ""}</Typography>
          {location.address2 && <Typography>{location.address2}</Typography>}
          <Typography>{location.cityStateZip}</Typography>
        </Box>
      ) : (
        <Box>
          <Typography sx={{ color: badText }}>No delivery location set</Typography>
          <Button onClick={onPick} sx={{ textTransform: "none" }}>
            Add Address
          </Button>
        </Box>
      )}
      <Typography role="status" sx={{ color: badText }}>
        {notice ?? ""}
      </Typography>
    </Section>
  );
}

/** The store's delivery speed. */
export function EstimatedDeliverySection({ estimatedDelivery }: { estimatedDelivery: string }) {
  // In dark mode the estimate uses a lighter blue, since the brand colour would stand out less on
  // the dark surface.
  return (
    <Section label="Estimated Delivery">
      <SectionHeader icon={<LocalShippingIcon />} title="Estimated Delivery" />
      <Box sx={{ display: "flex", gap: 1, p: 1.5, borderRadius: 2, bgcolor: `${brandInk}14` }}>
        <BoltIcon sx={{ color: brandInk }} />
        <Box>
          <Typography
            sx={{ fontWeight: 700, color: (t) => (t.palette.mode === "dark" ? "#9ccbff" : brandInk) }}
          >
            {estimatedDelivery}
          </Typography>
          <Typography variant="bodySmall">
            You'll receive a delivery window once your order is assigned
          </Typography>
        </Box>
      </Box>
    </Section>
  );
}

/** The customer's note for the driver. */
export function InstructionsSection({
  value,
  onChange,
}: {
  value: string;
  onChange: (value: string) => void;
}) {
  // The text is limited twice: maxLength stops the browser's own input, and the slice holds for a
  // change that gets past it. The parent therefore receives at most instructionsMaxLength
  // characters. Slice, maxLength and the counter all count UTF-16 units, so an emoji can use two
  // or more. The value passed in is not cut here, so a prefilled text has to fit already.
  return (
    <Section label="Delivery Instructions">
      <SectionHeader icon={<NotesIcon />} title="Delivery Instructions" />
      <TextField
        value={value}
        onChange={(event) => onChange(event.target.value.slice(0, instructionsMaxLength))}
        placeholder="Gate code, special instructions, etc."
        multiline
        maxRows={3}
        helperText={`${value.length}/${instructionsMaxLength}`}
        slotProps={{
          htmlInput: { "aria-label": "Delivery Instructions", maxLength: instructionsMaxLength },
        }}
      />
    </Section>
  );
}

/** The place-order button, what it still needs, and the terms it agrees to. */
export function PlaceOrderPanel({
  hasPaymentMethod,
  walletAvailable,
  canPlace,
  processing,
  totalCents,
  onPlace,
}: {
  /**
   * When false, the hint box appears and the button asks for a payment method instead of showing
   * the total.
   */
  hasPaymentMethod: boolean;
  /**
   * Changes just the hint's words and colours: with a wallet the customer has another way to pay,
   * without one a card is required.
   */
  walletAvailable: boolean;
  /**
   * The sole condition that enables the button. The other flags do not disable it, so the caller
   * has to include a running order and a missing payment method in this value.
   */
  canPlace: boolean;
  /**
   * Swaps the lock for a spinner and the label for "Processing...", ahead of every other label.
   */
  processing: boolean;
  /**
   * An amount in cents, formatted by centsText and shown on the button when a payment method is
   * present and no order is running.
   */
  totalCents: number;
  onPlace: () => void;
}) {
  const navigator = useNavigator();
  // The label is chosen in order: processing first, then the total if there is a payment method,
  // otherwise the request to select one. The spinner is hidden from screen readers because the
  // label already says the same. The links push their pages, so the checkout stays below them in
  // the navigation stack.
  return (
    <Paper
      variant="outlined"
      sx={{ p: 2, borderRadius: 3, display: "flex", flexDirection: "column", gap: 1.5 }}
    >
      {!hasPaymentMethod && (
        <Box
          sx={{
            display: "flex",
            gap: 1,
            p: 1.5,
            borderRadius: 2,
            border: "1px solid",
            borderColor: walletAvailable ? brandInk : warnInk,
            color: walletAvailable ? brandText : warnText,
          }}
        >
          <InfoIcon />
          <Typography sx={{ color: "inherit" }}>
            {walletAvailable
              ? "Use Apple/Google Pay above, or add a card to continue"
              : "Add a card above to continue"}
          </Typography>
        </Box>
      )}
      <Button
        variant="contained"
        fullWidth
        disabled={!canPlace}
        onClick={onPlace}
        startIcon={
          processing ? <CircularProgress size={16} aria-hidden="true" sx={{ color: "#fff" }} /> : <LockIcon />
        }
        sx={brandButton}
      >
        {processing
          ? "Processing..."
          : hasPaymentMethod
            ? `Place Order - ${centsText(totalCents)}`
            : "Select Payment Method"}
      </Button>
      <Typography variant="bodySmall" sx={{ textAlign: "center" }}>
        {"By placing an order, you agree to the "}
        <Link
          component="button"
          onClick={() => void navigator.push("/termsOfService")}
          sx={{ color: brandText }}
        >
          terms and conditions of Nelvo
        </Link>
        {" and the "}
        <Link
          component="button"
          onClick={() => void navigator.push("/privacyPolicy")}
          sx={{ color: brandText }}
        >
          privacy policy.
        </Link>
      </Typography>
    </Paper>
  );
}
