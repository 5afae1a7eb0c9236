/*
 * Draws the payment part of the checkout and supplies the framed section and heading that other
 * checkout sections reuse. It keeps no state: the cards, the chosen one and the busy flag come in
 * as props, and taps leave through callbacks. Choosing a card passes its paymentMethodId to the
 * parent, which has to hand it back as `selected` before the radio and the border change. Adding
 * and deleting cards is likewise left to the parent.
 */
import AddCardIcon from "@mui/icons-material/AddCard";
import CreditCardIcon from "@mui/icons-material/CreditCard";
import DeleteIcon from "@mui/icons-material/Delete";
import InfoIcon from "@mui/icons-material/Info";
import PaymentIcon from "@mui/icons-material/Payment";
import { Box, Button, IconButton, Paper, Radio, RadioGroup, Tooltip, Typography } from "@mui/material";
import type { ReactNode } from "react";
import type { SavedOrgCard } from "../data/deliveryRecords";
import { cardExpiry, cardIcon, cardTitle } from "../model/checkout";
import { badInk, brandInk, brandText } from "./marketplaceUi";

/**
 * The label names the section element for assistive technology, which makes it a region that can
 * be found by that name. It is not drawn, so a visible title needs a SectionHeader as well.
 */
export function Section({ children, label }: { children: ReactNode; label: string }) {
  return (
    <Paper
      component="section"
      aria-label={label}
      variant="outlined"
      sx={{ p: 2, borderRadius: 3, display: "flex", flexDirection: "column", gap: 1.5 }}
    >
      {children}
    </Paper>
  );
}

export function SectionHeader({
  icon,
  title,
  action,
}: {
  icon: ReactNode;
  title: string;
  action?: ReactNode;
}) {
  // The icon inherits the brand colour from this box, while the title sets its own. The title's
  // flex of 1 takes the free width and pushes the action to the right edge.
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1, color: brandInk }}>
      {icon}
      <Typography
        component="h2"
        variant="titleMedium"
        sx={{ fontWeight: 700, flex: 1, color: "text.primary" }}
      >
        {title}
      </Typography>
      {action}
    </Box>
  );
}

/**
 * Has to stand inside a RadioGroup: the radio gets its checked state and its change handler from
 * there, and `selected` here just draws the thicker border.
 */
function CardTile({
  card,
  selected,
  disabled,
  onDelete,
}: {
  card: SavedOrgCard;
  selected: boolean;
  disabled: boolean;
  onDelete: () => void;
}) {
  // cardIcon answers with a key, not a component; any key but "creditCard" falls back to the
  // general payment icon.
  const Icon = cardIcon(card.brand) === "creditCard" ? CreditCardIcon : PaymentIcon;
  const title = cardTitle(card);
  // The delete button sits outside the label, so tapping it does not also choose the card. The
  // span around it gives the tooltip an element that still receives pointer events while the
  // button is disabled.
  return (
    <Box
      data-testid="saved-card"
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 1,
        borderRadius: 2,
        border: selected ? `2px solid ${brandInk}` : "1px solid",
        borderColor: selected ? brandInk : "divider",
        pr: 0.5,
      }}
    >
      {/* The row is the radio's label: a tap anywhere on it picks the card (a button here would nest
          the radio inside another control). */}
      <Box
        component="label"
        sx={{ flex: 1, display: "flex", alignItems: "center", gap: 1, py: 0.5, cursor: "pointer" }}
      >
        <Radio value={card.paymentMethodId} slotProps={{ input: { "aria-label": title } }} />
        <Icon sx={{ color: brandInk }} />
        <Box>
          <Typography variant="titleSmall" component="p" sx={{ fontWeight: 600 }}>
            {title}
          </Typography>
          <Typography variant="bodySmall">{cardExpiry(card)}</Typography>
        </Box>
      </Box>
      <Tooltip title="Delete card">
        <span>
          <IconButton aria-label={`Delete card ${title}`} disabled={disabled} onClick={onDelete}>
            <DeleteIcon sx={{ color: disabled ? undefined : badInk }} />
          </IconButton>
        </span>
      </Tooltip>
    </Box>
  );
}

export interface PaymentSectionProps {
  cards: readonly SavedOrgCard[];
  /**
   * A paymentMethodId, not a card's `id`; null when no card is chosen.
   */
  selected: string | null;
  /**
   * Disables adding and deleting cards, so the list is not changed from here while an order is
   * being processed.
   */
  isProcessing: boolean;
  walletShown: boolean;
  onWallet: () => void;
  onSelect: (paymentMethodId: string) => void;
  onAddCard: () => void;
  /**
   * Gets the whole card, unlike onSelect, which gets just the paymentMethodId.
   */
  onDeleteCard: (card: SavedOrgCard) => void;
}

/** The ways to pay this store: the wallet sheet, or a card saved for this store only. */
export function CheckoutPaymentSection(props: PaymentSectionProps) {
  const { cards, selected, isProcessing } = props;
  // The card's `id` serves as the list key, whereas its paymentMethodId is the radio value and is
  // compared for the border, so radio and border agree. With no cards the group is left out, and
  // both the hint and the add button change their wording.
  return (
    <Section label="Payment Method">
      <SectionHeader icon={<PaymentIcon />} title="Payment Method" />
      {props.walletShown && (
        <Button
          variant="contained"
          fullWidth
          onClick={props.onWallet}
          sx={{ bgcolor: "#000", color: "#fff", textTransform: "none", fontWeight: 700, py: 1.25 }}
        >
          Pay with Google Pay
        </Button>
      )}
      {cards.length === 0 ? (
        <Typography variant="bodySmall" sx={{ color: "text.secondary" }}>
          Or save a card for future orders
        </Typography>
      ) : (
        <>
          <Typography variant="titleSmall" component="h3" sx={{ fontWeight: 600 }}>
            Saved Cards
          </Typography>
          <RadioGroup
            value={selected ?? ""}
            onChange={(event) => props.onSelect(event.target.value)}
            aria-label="Saved Cards"
            sx={{ gap: 1 }}
          >
            {cards.map((card) => (
              <CardTile
                key={card.id}
                card={card}
                selected={card.paymentMethodId === selected}
                disabled={isProcessing}
                onDelete={() => props.onDeleteCard(card)}
              />
            ))}
          </RadioGroup>
        </>
      )}
      <Button
        variant="outlined"
        fullWidth
        startIcon={<AddCardIcon />}
        disabled={isProcessing}
        onClick={props.onAddCard}
        sx={{ textTransform: "none", color: brandText, borderColor: brandText }}
      >
        {cards.length === 0 ? "Add Card for This Store" : "Add Another Card"}
      </Button>
      <Box
        sx={{
          display: "flex",
          gap: 1,
          p: 1.5,
          borderRadius: 2,
          // The same blue is laid on twice as strongly in dark mode, 0.16 against 0.08, so the
          // tint still shows on a dark surface.
          bgcolor: (t) => (t.palette.mode === "dark" ? "rgba(3, 139, 255, 0.16)" : "rgba(3, 139, 255, 0.08)"),
        }}
      >
        <InfoIcon sx={{ color: brandInk }} />
        <Typography variant="bodySmall">
          Cards are saved securely for this store only. Use Apple/Google Pay above for one-time purchases
          without saving.
        </Typography>
      </Box>
    </Section>
  );
}
