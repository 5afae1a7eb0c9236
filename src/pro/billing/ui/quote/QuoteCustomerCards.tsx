/*
 * Two cards for a quote page without a pool: one shows the chosen customer, the other invites the
 * user to select a pool. Neither holds state or navigates; presses go to the caller's callbacks.
 */
import EditIcon from "@mui/icons-material/Edit";
import EmailIcon from "@mui/icons-material/Email";
import PhoneIcon from "@mui/icons-material/Phone";
import {
  Box,
  Button,
  Card,
  CardActionArea,
  CardContent,
  IconButton,
  Tooltip,
  Typography,
} from "@mui/material";
import type { Customer } from "../../../../service";

/** The page's customer when it has no pool: tapping picks another, the pencil edits this one. */
export function PageCustomerCard({
  customer,
  onPick,
  onEdit,
}: {
  /**
   * Missing details are tolerated: an empty name shows as "Customer", and an empty email or phone
   * drops its whole row, icon included.
   */
  customer: Customer;
  onPick: () => void;
  onEdit: () => void;
}) {
  // The pencil sits beside the tappable area, not inside it. Nested there it would be a button
  // within a button, and pressing it would also trigger the pick. The zero minimum widths let a
  // long email shrink and end in an ellipsis instead of pushing the pencil out of the card.
  return (
    <Card variant="outlined" sx={{ display: "flex", alignItems: "flex-start" }}>
      <CardActionArea onClick={onPick} sx={{ flex: 1, minWidth: 0 }}>
        <CardContent sx={{ display: "flex", flexDirection: "column", gap: 0.5 }}>
          <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 600 }}>
            {customer.name || "Customer"}
          </Typography>
          {customer.email && (
            <Box sx={{ display: "flex", alignItems: "center", gap: 1, minWidth: 0 }}>
              <EmailIcon fontSize="small" aria-hidden />
              <Typography noWrap sx={{ minWidth: 0 }}>
                {customer.email}
              </Typography>
            </Box>
          )}
          {customer.phone && (
            <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
              <PhoneIcon fontSize="small" aria-hidden />
              <Typography>{customer.phone}</Typography>
            </Box>
          )}
        </CardContent>
      </CardActionArea>
      <Tooltip title="Edit customer">
        <IconButton aria-label="Edit customer" onClick={onEdit} sx={{ m: 1 }}>
          <EditIcon />
        </IconButton>
      </Tooltip>
    </Card>
  );
}

/**
 * Explains what is possible without a pool; the card itself enforces nothing.
 */
export function NoPoolCard({ onSelectPool }: { onSelectPool: () => void }) {
  // Aligning to the start keeps the button at its natural width, where a flex column would
  // otherwise stretch it.
  return (
    <Card variant="outlined">
      <CardContent sx={{ display: "flex", flexDirection: "column", gap: 1.5, alignItems: "flex-start" }}>
        <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 600 }}>
          No Pool Selected
        </Typography>
        <Typography>
          You can create an estimate with just a customer, or select a pool to create an invoice/subscription.
        </Typography>
        <Button variant="outlined" onClick={onSelectPool}>
          Select Pool
        </Button>
      </CardContent>
    </Card>
  );
}
