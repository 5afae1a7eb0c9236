/*
 * Draws the thank-you screen shown once an order is paid. Everything on it comes from the order in
 * the model: savingsText gives the amount saved, and earnedCoupon decides whether the coupon parts
 * appear. The screen only reads the order and changes nothing. Both ways out, the Continue button
 * and the close icon, pop the page.
 */
import ArrowForward from "@mui/icons-material/ArrowForward";
import Close from "@mui/icons-material/Close";
import ConfirmationNumber from "@mui/icons-material/ConfirmationNumber";
import Inventory2Outlined from "@mui/icons-material/Inventory2Outlined";
import LocalShipping from "@mui/icons-material/LocalShipping";
import Savings from "@mui/icons-material/Savings";
import { Box, Button, IconButton, Paper, Stack, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { useNavigator } from "../../../core/navigation";
import { DiamondContainer } from "../../../kit/cards/DiamondContainer";
import { argb, Palette } from "../../../kit/theme/colors";
import { earnedCoupon, savingsText } from "../../model/orderDisplay";
import { CouponWidget } from "../coupon/CouponWidget";
import type { PostOrderViewModel } from "./orderModels";

/**
 * The cards grow equally to share their row, so the inventory card takes the full width when no
 * coupon was earned and half of it otherwise.
 */
function BenefitCard({
  icon,
  title,
  text,
  color,
}: {
  /**
   * The caller colours the icon itself; the color below doesn't reach it.
   */
  icon: ReactNode;
  title: string;
  text: string;
  /**
   * A numeric colour from the palette, turned into CSS by argb. It is used for the border alone.
   */
  color: number;
}) {
  return (
    <Paper
      variant="outlined"
      sx={{ flex: 1, p: 1.5, textAlign: "center", borderColor: argb(color), borderRadius: 2 }}
    >
      {icon}
      <Typography sx={{ fontWeight: 700 }} component="h3">
        {title}
      </Typography>
      <Typography variant="bodySmall">{text}</Typography>
    </Paper>
  );
}

/** The confirmation after a paid order: the savings, where to follow the shipment, the earned coupon. */
export function PostOrderView({ model }: { model: PostOrderViewModel | null }) {
  const navigator = useNavigator();
  // A missing model becomes a null order, which is passed on to earnedCoupon and savingsText, so
  // the screen still draws its fixed texts.
  const order = model?.order ?? null;
  // One value controls both the "Coupon Earned" card and the coupon itself, so they appear or stay
  // away together.
  const promo = earnedCoupon(order);
  // Pops without a result, so whoever pushed this page learns that it closed but not which button
  // was used.
  const handleContinue = () => navigator.pop();
  // The layers depend on source order. The diamonds and the mascot are positioned absolutely, and
  // the content is positioned relatively so that it paints above them; its 180px top padding
  // leaves room for the mascot. The diamonds ignore the pointer. The close icon comes last, which
  // keeps it above the content and clickable.
  return (
    <Box
      data-testid="post-order"
      sx={{
        position: "relative",
        minHeight: "100vh",
        overflow: "hidden",
        // Written as a function so that the gradient follows the theme. The dark one uses opaque
        // greys, while the light one fades from a blue tint to white halfway down and back to a
        // fainter tint.
        background: (theme) =>
          theme.palette.mode === "dark"
            ? "linear-gradient(#1e1e1e, #121212 50%, #1a1a1a)"
            : "linear-gradient(rgba(3, 139, 255, 0.15), #ffffff 50%, rgba(3, 139, 255, 0.06))",
      }}
    >
      <Box sx={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
        <DiamondContainer />
      </Box>
      <Box
        component="img"
        src="/assets/images/poolboi.svg"
        alt="Nelvo mascot"
        sx={{ position: "absolute", top: 24, left: "50%", transform: "translateX(-50%)", width: 140 }}
      />
      <Stack spacing={2} sx={{ position: "relative", px: 2, pb: 4, pt: "180px", maxWidth: 560, mx: "auto" }}>
        <Paper elevation={6} sx={{ p: 2, borderRadius: 3 }}>
          <Stack spacing={2}>
            <Typography
              component="h1"
              color="primary"
              sx={{
                alignSelf: "center",
                fontWeight: 800,
                px: 2,
                py: 0.5,
                borderRadius: 8,
                // An outlined pill: a tint under the brand-blue text would take it below 3:1.
                border: 1.5,
                borderColor: "primary.main",
              }}
            >
              🎉 Congratulations! 🎉
            </Typography>
            <Box sx={{ p: 1.5, borderRadius: 2, bgcolor: "action.hover" }}>
              <Box sx={{ display: "flex", gap: 1, alignItems: "center" }}>
                <LocalShipping color="primary" />
                <Typography sx={{ fontWeight: 700 }} component="h2">
                  Thank you for supporting Nelvo!
                </Typography>
              </Box>
              <Typography variant="bodyMedium">
                Your order will ship soon. You can track shipping from the left menu → Account → Orders.
              </Typography>
            </Box>
            <Box
              data-testid="order-savings"
              sx={{ p: 1.5, borderRadius: 2, bgcolor: "rgba(23, 160, 94, 0.1)", textAlign: "center" }}
            >
              <Savings sx={{ color: argb(Palette.goodGreen) }} />
              <Typography>
                {"You saved "}
                <Box
                  component="span"
                  sx={{
                    fontSize: 28,
                    fontWeight: 800,
                    // The dark theme gets a literal pale green, while "success.dark" is a palette
                    // path that sx resolves. The pale shade is needed because dark green text
                    // would be hard to read on a dark card.
                    color: (theme) => (theme.palette.mode === "dark" ? "#7fd6a6" : "success.dark"),
                  }}
                >
                  {savingsText(order)}
                </Box>
              </Typography>
              <Typography>over retail pricing</Typography>
            </Box>
            <Box sx={{ display: "flex", gap: 1 }}>
              <BenefitCard
                icon={<Inventory2Outlined sx={{ color: argb(Palette.brandBlue) }} />}
                title="Auto-Inventory"
                text="Items added to your inventory automatically"
                color={Palette.brandBlue}
              />
              {promo && (
                <BenefitCard
                  icon={<ConfirmationNumber sx={{ color: argb(Palette.cautionOrange) }} />}
                  title="Coupon Earned"
                  text="Saved for your next purchase"
                  color={Palette.cautionOrange}
                />
              )}
            </Box>
            {promo && <CouponWidget coupon={promo} subtitle="Access later from order history" />}
          </Stack>
        </Paper>
        <Button
          variant="contained"
          fullWidth
          size="large"
          endIcon={<ArrowForward />}
          onClick={handleContinue}
          sx={{ fontWeight: 700 }}
        >
          Continue
        </Button>
      </Stack>
      <IconButton
        aria-label="Close"
        onClick={handleContinue}
        sx={{ position: "absolute", top: 12, right: 12, bgcolor: "background.paper" }}
      >
        <Close />
      </IconButton>
    </Box>
  );
}
