/*
 * Lets the form pick between a one-time and a subscription product, or just states the type. The
 * component holds no state of its own: the current type comes in as a prop, and a pick goes out
 * through the change callback, so the radios move once the parent passes the new type back.
 */
import PaymentIcon from "@mui/icons-material/Payment";
import SubscriptionsIcon from "@mui/icons-material/Subscriptions";
import { Box, Divider, FormControlLabel, Radio, RadioGroup, Typography } from "@mui/material";
import type { ProductFormValues } from "../model/productForm";
import { ProductSectionHeader } from "./ProductSectionHeader";

/**
 * The two lines together form the label of one radio, so a click on the subtitle selects the
 * option too.
 */
function TypeLabel({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <Box sx={{ py: 1 }}>
      <Typography>{title}</Typography>
      <Typography variant="bodySmall" sx={{ color: "text.secondary" }}>
        {subtitle}
      </Typography>
    </Box>
  );
}

type ProductType = ProductFormValues["type"];

/** A new product's type to choose; an existing product's type, shown only. */
export function ProductTypeSection({
  create,
  type,
  onChange,
}: {
  create: boolean;
  type: ProductType;
  onChange: (type: ProductType) => void;
}) {
  // Any type other than "subscription" reads as "One-time" in the display below.
  const subscription = type === "subscription";
  // An existing product gets no radios, so onChange is not called for it.
  if (!create)
    return (
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, color: "primary.main", mt: 1 }}>
        {subscription ? <SubscriptionsIcon /> : <PaymentIcon />}
        <Typography>Type: {subscription ? "Subscription" : "One-time"}</Typography>
      </Box>
    );
  return (
    <>
      <ProductSectionHeader title="Product Type" icon={<PaymentIcon fontSize="small" />} />
      <Box sx={{ border: 1, borderColor: "divider", borderRadius: 2, px: 2 }}>
        <RadioGroup
          aria-label="Product Type"
          value={type}
          onChange={(event) => onChange(event.target.value as ProductType)}
        >
          <FormControlLabel
            value="oneTime"
            control={<Radio />}
            label={<TypeLabel title="One-time" subtitle="For one-time charges" />}
          />
          <Divider />
          <FormControlLabel
            value="subscription"
            control={<Radio />}
            label={<TypeLabel title="Subscription" subtitle="Charged monthly, invoiced automatically" />}
          />
        </RadioGroup>
      </Box>
    </>
  );
}
