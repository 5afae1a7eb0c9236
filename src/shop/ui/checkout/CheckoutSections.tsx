/*
 * Renders the parts of checkout around a payment: the ship-to address, the chosen card with its
 * purchase button, and the policy links. The address and card parts keep no state of their own;
 * they draw what their props give and report taps through callbacks, so the owner decides what a
 * new address or card changes. The policy links need no callbacks, as they navigate by themselves.
 */
import ChevronRight from "@mui/icons-material/ChevronRight";
import LocalShipping from "@mui/icons-material/LocalShipping";
import PaymentIcon from "@mui/icons-material/Payment";
import { Box, Button, ButtonBase, Link, Stack, Typography } from "@mui/material";
import {
  type Location,
  LocationContainer,
  LocationContainerModel,
  type WrappedCard,
} from "../../../accounts";
import { logEvent } from "../../../core/analytics/logEvent";
import { useNavigator } from "../../../core/navigation";

/** Where the order ships: the address, the way to the address book, and why it cannot be priced. */
export function ShipToSection({
  shipTo,
  problem,
  onOpenAddresses,
  onPicked,
}: {
  /**
   * Null adds the outlined Add Shipping Address button under the container, which opens the same
   * address book as the Locations button.
   */
  shipTo: Location | null;
  /**
   * Null, undefined and an empty string all leave the alert line out.
   */
  problem: string | null | undefined;
  onOpenAddresses: () => void;
  /**
   * Handed to the address container as its onSaved, so an address saved in place comes back
   * through here, apart from the address book's own path.
   */
  onPicked: (location: Location) => void;
}) {
  return (
    <Stack spacing={1}>
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <Typography variant="titleMedium" component="h2">
          Ship to
        </Typography>
        <Button
          onClick={() => {
            logEvent("cart_address_book_tap");
            onOpenAddresses();
          }}
        >
          Locations...
        </Button>
      </Box>
      <LocationContainer
        model={
          new LocationContainerModel({
            shipTo,
            editable: true,
            requireFullAddress: true,
            onSaved: onPicked,
          })
        }
      />
      {problem && (
        <Typography color="error" role="alert" data-testid="ship-to-problem">
          {problem}
        </Typography>
      )}
      {!shipTo && (
        <Button variant="outlined" fullWidth startIcon={<LocalShipping />} onClick={onOpenAddresses}>
          Add Shipping Address
        </Button>
      )}
    </Stack>
  );
}

/** The chosen card and its purchase button, or the way to add a card. */
export function CardSection({
  card,
  disabled,
  onOpenCards,
  onAddCard,
  onPay,
}: {
  /**
   * Null swaps the whole section for the add-card row, so there is no purchase button without a
   * card to pass to onPay.
   */
  card: WrappedCard | null;
  /**
   * Holds back only the purchase button; the card row stays tappable, so another card can still be
   * chosen.
   */
  disabled: boolean;
  onOpenCards: () => void;
  onAddCard: () => void;
  onPay: (card: WrappedCard) => void;
}) {
  // A missing or empty brand or last4 falls back on its own: a card without safeCard reads "Card
  // ending in XXXX".
  return card ? (
    <Stack spacing={1}>
      <Typography variant="titleMedium" component="h2">
        Pay With Credit Card
      </Typography>
      <ButtonBase
        onClick={onOpenCards}
        sx={{ justifyContent: "space-between", p: 1.5, borderRadius: 2, border: 1, borderColor: "divider" }}
      >
        <Typography>
          {`${card.safeCard?.brand || "Card"} ending in ${card.safeCard?.last4 || "XXXX"}`}
        </Typography>
        <ChevronRight />
      </ButtonBase>
      <Button
        variant="contained"
        fullWidth
        startIcon={<PaymentIcon />}
        disabled={disabled}
        onClick={() => onPay(card)}
      >
        Purchase with CC
      </Button>
    </Stack>
  ) : (
    <ButtonBase
      onClick={onAddCard}
      sx={{ justifyContent: "space-between", p: 1.5, borderRadius: 2, border: 1, borderColor: "divider" }}
    >
      <Box sx={{ display: "flex", gap: 1, alignItems: "center" }}>
        <PaymentIcon color="primary" />
        <Typography>Add Credit Card</Typography>
      </Box>
      <ChevronRight />
    </ButtonBase>
  );
}

/** The policies a purchase agrees to, each a link to its page. */
export function PurchaseTerms() {
  const navigator = useNavigator();
  return (
    <Typography variant="bodySmall">
      {"Before purchasing, make sure you have read and agree to Nelvo's "}
      <Link
        component="button"
        onClick={() => {
          logEvent("checkout_return_policy_tap");
          void navigator.push("/returnPolicy");
        }}
      >
        Shipping and Returns Policy
      </Link>
      {" and "}
      <Link
        component="button"
        onClick={() => {
          logEvent("checkout_terms_of_service_tap");
          void navigator.push("/termsOfService");
        }}
      >
        Terms of Service
      </Link>
    </Typography>
  );
}
