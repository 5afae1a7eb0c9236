/*
 * Draws quote lines as a stack of cards and reports taps, removals and quantity changes to the
 * parent. No state is kept here: the callbacks receive the same line object that was rendered, and
 * a change shows up only when the parent passes down a new list. One-off items get quantity
 * buttons and a line total, while subscription lines show their quantity as plain text.
 */
import AddIcon from "@mui/icons-material/Add";
import AutorenewIcon from "@mui/icons-material/Autorenew";
import DeleteIcon from "@mui/icons-material/Delete";
import InfoOutlinedIcon from "@mui/icons-material/InfoOutlined";
import RemoveIcon from "@mui/icons-material/Remove";
import ShoppingBagIcon from "@mui/icons-material/ShoppingBag";
import { Box, Card, CardActionArea, IconButton, Stack, Typography } from "@mui/material";
import type { QuoteLine } from "../../model/quoteDraft";
import { lineDollars, money } from "../../model/quoteFigures";
import { removeInk } from "./quoteInk";

export interface QuoteItemsListProps {
  lines: readonly QuoteLine[];
  /** Opens the catalogue product behind the line. */
  onItemTap: (line: QuoteLine) => void;
  onRemove: (line: QuoteLine) => void;
  /**
   * The quantity is the new absolute count, not a step: with 3 on screen, plus reports 4 and minus
   * reports 2.
   */
  onQuantityChanged: (line: QuoteLine, quantity: number) => void;
}

/**
 * Both buttons work from the quantity in the rendered line, so the parent has to pass an updated
 * line before the next click can count further. Minus is disabled at 1 or below, which leaves the
 * card's delete button as the way to get rid of a line.
 */
function QuantityRow({
  line,
  onQuantityChanged,
}: {
  line: QuoteLine;
  onQuantityChanged: QuoteItemsListProps["onQuantityChanged"];
}) {
  const { amount, quantity } = line.item;
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 0.5, px: 2, pb: 1 }}>
      <Typography variant="bodyMedium">Quantity:</Typography>
      <IconButton
        size="small"
        aria-label="Decrease quantity"
        disabled={quantity <= 1}
        onClick={() => onQuantityChanged(line, quantity - 1)}
      >
        <RemoveIcon fontSize="small" />
      </IconButton>
      <Typography variant="bodyMedium" sx={{ fontWeight: 700, minWidth: 24, textAlign: "center" }}>
        {quantity}
      </Typography>
      <IconButton
        size="small"
        aria-label="Increase quantity"
        onClick={() => onQuantityChanged(line, quantity + 1)}
      >
        <AddIcon fontSize="small" />
      </IconButton>
      <Box sx={{ flex: 1 }} />
      <Typography variant="bodyMedium" sx={{ fontWeight: 600 }}>
        {money(lineDollars(amount, quantity))}
      </Typography>
    </Box>
  );
}

/**
 * The delete button sits beside the tappable area, not inside it, so removing a line does not also
 * fire onItemTap.
 */
function QuoteLineCard({
  line,
  onItemTap,
  onRemove,
  onQuantityChanged,
}: { line: QuoteLine } & Omit<QuoteItemsListProps, "lines">) {
  const { item } = line;
  // Whatever is not exactly "subscription", a missing service type included, is handled as a
  // one-off item with the bag icon and quantity buttons.
  const subscription = item.serviceType === "subscription";
  const name = item.displayName;
  return (
    <Card variant="outlined" data-testid="quote-line">
      <Box sx={{ display: "flex", alignItems: "flex-start" }}>
        <CardActionArea onClick={() => onItemTap(line)} sx={{ flex: 1, minWidth: 0, px: 2, py: 1.5 }}>
          <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
            {subscription ? <AutorenewIcon color="primary" /> : <ShoppingBagIcon color="primary" />}
            <Typography variant="titleMedium" component="span" noWrap sx={{ minWidth: 0 }}>
              {name}
            </Typography>
            <InfoOutlinedIcon sx={{ fontSize: 16, color: "text.secondary" }} />
          </Box>
          <Box sx={{ display: "flex", justifyContent: "space-between", gap: 1, mt: 0.5 }}>
            <Typography variant="bodySmall" color="text.secondary">
              {subscription ? "Monthly Subscription" : "Item"}
            </Typography>
            <Typography variant="bodySmall">
              {money(item.amount)} × {item.quantity}
            </Typography>
          </Box>
        </CardActionArea>
        <IconButton
          aria-label={`Remove ${name}`}
          onClick={() => onRemove(line)}
          sx={{ color: removeInk, m: 0.5 }}
        >
          <DeleteIcon />
        </IconButton>
      </Box>
      {!subscription && <QuantityRow line={line} onQuantityChanged={onQuantityChanged} />}
      {item.isTaxable && (
        <Typography variant="bodySmall" color="text.secondary" sx={{ display: "block", px: 2, pb: 1 }}>
          Tax will be applied
        </Typography>
      )}
    </Card>
  );
}

/** The document's lines, one card each in list order. */
export function QuoteItemsList({ lines, onItemTap, onRemove, onQuantityChanged }: QuoteItemsListProps) {
  // The key comes from the line, not its position, so React keeps each card with its line when
  // another one is removed. Keys must therefore be unique within the list. An empty list gives an
  // empty stack with no placeholder text.
  return (
    <Stack spacing={1} data-testid="quote-lines">
      {lines.map((line) => (
        <QuoteLineCard
          key={line.key}
          line={line}
          onItemTap={onItemTap}
          onRemove={onRemove}
          onQuantityChanged={onQuantityChanged}
        />
      ))}
    </Stack>
  );
}
