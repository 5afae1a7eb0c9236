/*
 * Shows a quote's discounts as cards with a remove button each, and opens a dialog to add another.
 * The discounts belong to the caller: this code keeps only whether the dialog is open and what is
 * being typed, and reports changes through the two callbacks. In the dialog, pressing "Add" reads
 * both fields against the available amount, then either closes with a finished discount or stays
 * open with messages. The closing handler in the section is the one place where a dialog result
 * reaches the caller.
 */
import DeleteIcon from "@mui/icons-material/Delete";
import LocalOfferIcon from "@mui/icons-material/LocalOffer";
import {
  Box,
  Button,
  Card,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  InputAdornment,
  Stack,
  TextField,
  Typography,
} from "@mui/material";
import { useState } from "react";
import type { QuoteDiscount } from "../../../../service";
import { discountAmountError, discountDescriptionError, readDiscount } from "../../model/quoteLines";
import { money } from "../../model/quoteFigures";
import { discountInk, removeInk } from "./quoteInk";

export interface DiscountSectionProps {
  /**
   * Amounts are positive here, and the minus sign is added only for display. Equal discounts may
   * occur more than once.
   */
  discounts: readonly QuoteDiscount[];
  /** What the lines leave to discount: the subtotal less the discounts already given, in dollars. */
  available: number;
  /** A subscription line is present: discounts apply to the first invoice. */
  subscription: boolean;
  /**
   * Called only with a discount that passed the dialog's checks, never on cancel.
   */
  onAdd: (discount: QuoteDiscount) => void;
  /**
   * Receives the very object from the list, not its position.
   */
  onRemove: (discount: QuoteDiscount) => void;
}

/**
 * "Add Discount": a description and a positive amount, at most what the lines leave to discount;
 * closes with the discount, or null on "Cancel".
 */
function AddDiscountDialog({
  available,
  onClose,
}: {
  /**
   * The upper limit for the typed amount, inclusive: with 144.99 left, 144.99 is accepted and 500
   * is refused.
   */
  available: number;
  onClose: (discount: QuoteDiscount | null) => void;
}) {
  // The dialog is mounted only while it is open, so every opening starts with empty fields and no
  // messages.
  const [description, setDescription] = useState("");
  // Kept as the typed text and read as a number only on "Add", so half-typed input such as "0." is
  // not disturbed.
  const [amount, setAmount] = useState("");
  // Null means no message for that field. Typing does not touch these, so a message stays until
  // the next press of "Add".
  const [errors, setErrors] = useState<{ description: string | null; amount: string | null }>({
    description: null,
    amount: null,
  });

  // The reading decides whether the input is accepted, and the two error functions only word the
  // refusal. They must get the same limits as the reading, or the dialog could refuse without
  // saying why.
  const add = () => {
    const reading = readDiscount(description, amount, undefined, available);
    if (reading.kind === "value") return onClose(reading.discount);
    // Both messages are replaced together, so a field corrected since the last attempt loses its
    // message. With "Loyal customer" and "0", the description error becomes null while the amount
    // error remains.
    setErrors({
      description: discountDescriptionError(description),
      amount: discountAmountError(amount, undefined, available),
    });
  };

  // Escape and a click on the backdrop take the same path as "Cancel" and close with null.
  return (
    <Dialog open onClose={() => onClose(null)} fullWidth maxWidth="xs">
      <DialogTitle>Add Discount</DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1 }}>
          <TextField
            label="Discount Description"
            value={description}
            onChange={(event) => setDescription(event.target.value)}
            error={errors.description !== null}
            helperText={errors.description ?? undefined}
            fullWidth
          />
          <TextField
            label="Discount Amount"
            value={amount}
            onChange={(event) => setAmount(event.target.value)}
            error={errors.amount !== null}
            helperText={errors.amount ?? undefined}
            fullWidth
            slotProps={{
              htmlInput: { inputMode: "decimal" },
              input: { startAdornment: <InputAdornment position="start">-$</InputAdornment> },
            }}
          />
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(null)}>Cancel</Button>
        <Button onClick={add}>Add</Button>
      </DialogActions>
    </Dialog>
  );
}

/** The document's fixed-amount discounts, and the way to add one. */
export function DiscountSection({
  discounts,
  available,
  subscription,
  onAdd,
  onRemove,
}: DiscountSectionProps) {
  const [adding, setAdding] = useState(false);
  // Serves both outcomes: null just closes the dialog, a discount is also passed on.
  const close = (discount: QuoteDiscount | null) => {
    setAdding(false);
    if (discount) onAdd(discount);
  };

  // Each amount is negated before formatting, so 15 reads "-$15.00". The heading appears only once
  // there is a discount, while the subscription note does not depend on the list. The dialog is
  // rendered conditionally rather than kept with a closed state, which is what resets its fields.
  return (
    <Stack spacing={1} data-testid="quote-discounts">
      {discounts.length > 0 && (
        <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700 }}>
          {subscription ? "Applied Discounts (First Invoice)" : "Applied Discounts"}
        </Typography>
      )}
      {discounts.map((discount, index) => (
        <Card
          // biome-ignore lint/suspicious/noArrayIndexKey: equal discounts have nothing else to tell them apart
          key={index}
          variant="outlined"
          sx={{ display: "flex", alignItems: "center", px: 2, py: 1, gap: 1 }}
        >
          <Typography variant="bodyMedium" sx={{ flex: 1, minWidth: 0 }}>
            {discount.description}
          </Typography>
          <Typography variant="bodyMedium" sx={{ fontWeight: 700, color: discountInk }}>
            {money(-discount.amount)}
          </Typography>
          <IconButton
            aria-label={`Remove discount ${discount.description}`}
            onClick={() => onRemove(discount)}
            sx={{ color: removeInk }}
          >
            <DeleteIcon />
          </IconButton>
        </Card>
      ))}
      {subscription && (
        <Typography variant="bodySmall" color="text.secondary" sx={{ fontStyle: "italic" }}>
          Note: For subscriptions, discounts apply to the first invoice only.
        </Typography>
      )}
      <Box sx={{ display: "flex", justifyContent: "flex-end" }}>
        <Button startIcon={<LocalOfferIcon />} onClick={() => setAdding(true)}>
          {subscription ? "Add Discount (First Invoice)" : "Add Discount"}
        </Button>
      </Box>
      {adding && <AddDiscountDialog available={available} onClose={close} />}
    </Stack>
  );
}
