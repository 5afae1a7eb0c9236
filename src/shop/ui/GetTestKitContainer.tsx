import ChevronRight from "@mui/icons-material/ChevronRight";
import Science from "@mui/icons-material/Science";
import { Box, ButtonBase, CircularProgress, Typography } from "@mui/material";
import { useEffect, useState } from "react";
import { UserService } from "../../accounts";
import { logEventArgs } from "../../core/analytics/logEvent";
import { locator } from "../../core/locator";
import { useNavigator } from "../../core/navigation";
import { NelvoPreferences } from "../../core/preferences";
import { shareServices } from "../../kit/sharing/shareServices";
import type { ProductData } from "../../products";
import { runningLowStrips, subtitleWithRemaining, testStripStockToken } from "../model/testStripStock";
import { viewProductRoute } from "./routeNames";

// The product reads load with the card's first use, not with the screens that show it.
const actions = () => import("./testKitActions");

/** Customers whose account says the United States, or says no country (an account's default). */
function isUnitedStatesCustomer(): boolean {
  const country = locator.isRegistered(UserService) ? locator.get(UserService).user?.country : null;
  return !country || country.toUpperCase() === "US" || country.toUpperCase() === "UNKNOWN";
}

function stripStock(): number | null {
  return locator.isRegistered(testStripStockToken) ? locator.get(testStripStockToken)() : null;
}

/** The shop's own listing for US customers whose strips are not "AquaChek 7"; the built-in product otherwise. */
function wantsStoreListing(): boolean {
  return NelvoPreferences.getTestStrip() !== "AquaChek 7" && isUnitedStatesCustomer();
}

/**
 * The card that offers test strips: the store's own listing opens its product page, otherwise the
 * marketplace page of the built-in "Test Strip" product opens outside the app. In its running-low form
 * it shows only while the inventory holds 8 strips or fewer.
 */
export function GetTestKitContainer({
  from,
  title,
  subtitle,
  onlyWhenRunningLow = false,
  marketplaceItemId,
  productId,
}: {
  from?: string;
  title?: string;
  subtitle?: string;
  onlyWhenRunningLow?: boolean;
  marketplaceItemId?: string;
  /** The marketplace item id under its older name. */
  productId?: string;
}) {
  const navigator = useNavigator();
  const itemId = marketplaceItemId ?? productId;
  const storeListing = wantsStoreListing();
  const [listing, setListing] = useState<ProductData | null | undefined>(storeListing ? undefined : null);

  useEffect(() => {
    if (!storeListing) return;
    let open = true;
    actions()
      .then((loaded) => loaded.testStripListing())
      .then(
        (found) => open && setListing(found),
        () => open && setListing(null),
      );
    return () => {
      open = false;
    };
  }, [storeListing]);

  let titleText = title ?? "Get Test Strips";
  let subtitleText =
    subtitle ?? (isUnitedStatesCustomer() ? "Buy Test Strips" : "See Compatible Test Strips on Amazon");
  if (onlyWhenRunningLow) {
    const remaining = stripStock();
    if (remaining === null || remaining > runningLowStrips) return null;
    titleText = title ?? "Get More Test Strips";
    subtitleText = subtitleWithRemaining(subtitle, remaining);
  }
  if (listing === undefined) {
    return (
      <Box data-testid="get-test-kit-loading" sx={{ height: 80, display: "grid", placeItems: "center" }}>
        <CircularProgress size={24} />
      </Box>
    );
  }

  const tap = async () => {
    logEventArgs("inline_product_tap", { id: itemId ?? listing?.productId ?? "", from: from ?? "Unknown" });
    if (listing) {
      await navigator.push(viewProductRoute, { product: listing, from });
      return;
    }
    const address = await (await actions()).testStripMarketplaceUrl(itemId);
    if (address) await shareServices.launcher().launch(address, { mode: "externalApplication" });
  };

  return (
    <ButtonBase
      data-testid="get-test-kit"
      onClick={() => void tap()}
      sx={{
        width: "100%",
        display: "flex",
        alignItems: "center",
        gap: 1.5,
        p: 1.5,
        my: 1,
        borderRadius: "12px",
        textAlign: "left",
        border: "1px solid",
        borderColor: (theme) => (theme.palette.mode === "dark" ? "grey.800" : "grey.300"),
        bgcolor: (theme) => (theme.palette.mode === "dark" ? "grey.900" : "#fff"),
      }}
    >
      <Box
        sx={{
          width: 48,
          height: 48,
          flex: "none",
          borderRadius: 2,
          display: "grid",
          placeItems: "center",
          bgcolor: (theme) => `${theme.palette.primary.main}1A`,
        }}
      >
        <Science color="primary" sx={{ fontSize: 24 }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 18, fontWeight: 600, color: "text.primary" }}>{titleText}</Typography>
        <Typography sx={{ fontSize: 14, color: "text.secondary" }}>{subtitleText}</Typography>
      </Box>
      <ChevronRight color="primary" fontSize="small" />
    </ButtonBase>
  );
}
