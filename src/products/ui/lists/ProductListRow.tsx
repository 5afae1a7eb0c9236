/*
 * Draws one product as a card for the product lists. The content is built once and then placed
 * either inside a button that fills the card or straight into the card, depending on whether a tap
 * handler was passed.
 */
import DeckOutlinedIcon from "@mui/icons-material/DeckOutlined";
import InventoryOutlinedIcon from "@mui/icons-material/InventoryOutlined";
import { Box, ButtonBase, Card, Typography } from "@mui/material";
import type { Solution } from "../../../chemistry";
import { Palette, argb } from "../../../kit/theme/colors";

/** One product of the lists: its icon, type, name with percent, an optional red note and its form. */
export function ProductListRow({
  solution,
  equipmentIcon = false,
  note,
  onTap,
}: {
  solution: Solution;
  equipmentIcon?: boolean;
  /**
   * Null, undefined and an empty string all leave the note's line out.
   */
  note?: string | null;
  /** Opens the product; the row is not a button without it. */
  onTap?: () => void;
}) {
  // The middle column has minWidth 0 so that it can shrink below the width of its text. A long
  // name then wraps instead of pushing the form out of the card.
  const body = (
    <Box
      sx={{ display: "flex", alignItems: "center", gap: 2, px: 2, py: 1.5, width: "100%", textAlign: "left" }}
    >
      {equipmentIcon ? (
        <DeckOutlinedIcon color="primary" sx={{ width: 24 }} aria-hidden />
      ) : (
        <InventoryOutlinedIcon color="primary" sx={{ width: 24 }} aria-hidden />
      )}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleMedium" component="p" sx={{ fontWeight: 600 }}>
          {solution.productTypeString}
        </Typography>
        <Typography variant="bodyMedium">{solution.userFacingName({ includePercent: true })}</Typography>
        {note && (
          <Typography variant="bodySmall" sx={{ color: argb(Palette.badRed) }}>
            {note}
          </Typography>
        )}
      </Box>
      <Typography variant="bodyMedium" color="text.secondary">
        {solution.form}
      </Typography>
    </Box>
  );
  return (
    <Card sx={{ borderRadius: "8px" }}>
      {onTap ? (
        <ButtonBase onClick={onTap} sx={{ width: "100%", display: "block" }}>
          {body}
        </ButtonBase>
      ) : (
        body
      )}
    </Card>
  );
}
