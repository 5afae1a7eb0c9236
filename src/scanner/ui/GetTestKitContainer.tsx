import ChevronRight from "@mui/icons-material/ChevronRight";
import { Box, ButtonBase, Typography } from "@mui/material";
import { UserService } from "../../accounts";
import { logEventArgs } from "../../core/analytics/logEvent";
import { locator } from "../../core/locator";
import { useNavigator } from "../../core/navigation";

/** Where a tap goes while the shop has no test-strip page of its own: the shop's product search. */
export const testStripShopRoute = "/verticalProductSearch";
/** The shop product offered for strips when the caller names none. */
export const defaultTestStripProductId = "test_strips";

/** Customers whose account says the United States, or says no country (an account's default). */
function isUnitedStatesCustomer(): boolean {
  const country = locator.isRegistered(UserService) ? locator.get(UserService).user?.country : null;
  return !country || country.toUpperCase() === "US";
}

/** The card that offers test strips; a tap logs "inline_product_tap" and opens the shop. */
export function GetTestKitContainer({
  from,
  title = "Get Test Strips",
  subtitle,
  productId = defaultTestStripProductId,
}: {
  from: string;
  title?: string;
  subtitle?: string;
  productId?: string;
}) {
  const navigator = useNavigator();
  const shownSubtitle =
    subtitle ?? (isUnitedStatesCustomer() ? "Buy Test Strips" : "See Compatible Test Strips on Amazon");
  const tap = () => {
    logEventArgs("inline_product_tap", { id: productId, from });
    void navigator.push(testStripShopRoute, null);
  };
  return (
    <ButtonBase
      data-testid="get-test-kit"
      onClick={tap}
      sx={{
        width: "100%",
        display: "flex",
        alignItems: "center",
        gap: 1.5,
        p: 1.5,
        my: 1.5,
        borderRadius: "8px",
        textAlign: "left",
        bgcolor: (theme) => (theme.palette.mode === "dark" ? "rgb(37, 37, 36)" : "rgb(242, 242, 242)"),
      }}
    >
      <Box component="img" src="/assets/images/test_strips.svg" alt="" sx={{ width: 40, height: 56 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600, color: "text.primary" }}>{title}</Typography>
        <Typography variant="bodySmall" sx={{ color: "text.secondary" }}>
          {shownSubtitle}
        </Typography>
      </Box>
      <ChevronRight sx={{ color: "text.secondary" }} />
    </ButtonBase>
  );
}
