/*
 * Draws the coloured top of the storefront, from the navigation bar down to the delivery chips.
 * The organization arrives later than the first render, so the header has two forms: a plain bar
 * with a way back while it is null, and the full version once it is known. The distance line
 * depends on a second source, the shopper's delivery address, and stays out until both that and
 * the store's location exist. Texts for fee, minimum, distance and rating come from model helpers,
 * and an empty result from some of them changes or removes a piece.
 */
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import BoltIcon from "@mui/icons-material/Bolt";
import LocationOnIcon from "@mui/icons-material/LocationOn";
import StarIcon from "@mui/icons-material/Star";
import StorefrontIcon from "@mui/icons-material/Storefront";
import { Box, Button, IconButton, Typography } from "@mui/material";
import { useNavigator, useRoute } from "../../core/navigation";
import type { Organization } from "../../service";
import { ShopStorefrontScreen } from "../../shop";
import { deliveryFeeText, distanceText, minimumOrderText, ratingText } from "../model/organizationCard";
import { Picture, brandInk, useDeliveryAddress } from "./marketplaceUi";

/**
 * Pops the route it is rendered in, so it has to sit inside a page that the navigator has pushed.
 */
function BackButton() {
  const route = useRoute();
  return (
    <IconButton aria-label="Back" onClick={() => route.pop()} sx={{ color: "#fff" }}>
      <ArrowBackIcon />
    </IconButton>
  );
}

/**
 * The text is fixed to white, so a tint has to leave enough contrast on top of the header's brand
 * colour.
 */
function Chip({ children, tint }: { children: React.ReactNode; tint: string }) {
  return (
    <Box
      component="span"
      sx={{
        display: "inline-flex",
        alignItems: "center",
        gap: 0.5,
        px: 1.25,
        py: 0.5,
        borderRadius: 999,
        bgcolor: tint,
        color: "#fff",
        fontSize: 13,
        fontWeight: 600,
      }}
    >
      {children}
    </Box>
  );
}

function StoreDistance({ organization }: { organization: Organization }) {
  const { address } = useDeliveryAddress();
  // Stands after the hook, which must run on every render. The rating shares this line, so without
  // an address or a store location it is hidden too.
  if (!address || !organization.primaryLocation) return null;
  const rating = ratingText(organization);
  return (
    <Box sx={{ display: "flex", alignItems: "center", justifyContent: "center", gap: 0.5, color: "#fff" }}>
      <LocationOnIcon sx={{ fontSize: 16 }} />
      <Typography variant="bodySmall" sx={{ color: "#fff" }}>
        {distanceText(organization, address)}
      </Typography>
      {rating && (
        <>
          <StarIcon sx={{ fontSize: 16, ml: 1 }} />
          <Typography variant="bodySmall" sx={{ color: "#fff" }}>
            {rating}
          </Typography>
        </>
      )}
    </Box>
  );
}
/** The store's bar with its name, and below it its logo, distance, fee, minimum and speed. */
export function StoreHeader({ organization }: { organization: Organization | null }) {
  const navigator = useNavigator();
  // Built once for both forms of the header. With no organization the title is blank and the shop
  // button is left out, but Back still works while the store is loading.
  const bar = (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1, px: 1, minHeight: 56 }}>
      <BackButton />
      <Typography
        component="h1"
        variant="titleLarge"
        noWrap
        sx={{ flex: 1, minWidth: 0, color: "#fff", fontWeight: 700 }}
      >
        {organization?.name ?? ""}
      </Typography>
      {organization && (
        <Button
          onClick={() => void ShopStorefrontScreen.show(navigator)}
          startIcon={<StorefrontIcon />}
          sx={{ color: "#fff", textTransform: "none", fontWeight: 600 }}
        >
          Nelvo Store
        </Button>
      )}
    </Box>
  );
  // The zIndex keeps the sticky bar above page content that scrolls beneath it.
  if (!organization)
    return (
      <Box component="header" sx={{ position: "sticky", top: 0, zIndex: 2, bgcolor: brandInk }}>
        {bar}
      </Box>
    );
  // Null means that delivery is free and selects the green chip; any other value is shown as the
  // fee text.
  const fee = deliveryFeeText(organization);
  // An empty result drops the chip altogether, so a store without a minimum says nothing about it.
  const minimum = minimumOrderText(organization);
  // Appending "e6" adds an alpha of about 90% and works only while brandInk is a six-digit hex
  // colour. The bgcolor key must follow background, because that shorthand resets the background
  // colour.
  return (
    <Box
      component="header"
      sx={{ background: `linear-gradient(180deg, ${brandInk}, ${brandInk}e6)`, bgcolor: brandInk, pb: 2 }}
    >
      <Box sx={{ position: "sticky", top: 0 }}>{bar}</Box>
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 1, px: 2 }}>
        {organization.logoUrl && (
          <Box
            sx={{
              width: 96,
              height: 58,
              borderRadius: 2,
              bgcolor: "#fff",
              boxShadow: "0 2px 6px rgba(0,0,0,0.2)",
              overflow: "hidden",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <Picture
              url={organization.logoUrl}
              size={58}
              fallback={<StorefrontIcon sx={{ color: brandInk }} />}
            />
          </Box>
        )}
        <StoreDistance organization={organization} />
        <Box sx={{ display: "flex", gap: 1, flexWrap: "wrap", justifyContent: "center" }}>
          {fee === null ? (
            <Chip tint="rgba(0, 80, 30, 0.75)">FREE DELIVERY</Chip>
          ) : (
            <Chip tint="rgba(255, 255, 255, 0.2)">{fee}</Chip>
          )}
          {minimum && <Chip tint="rgba(255, 255, 255, 0.2)">{minimum}</Chip>}
          <Chip tint="rgba(255, 255, 255, 0.2)">
            <BoltIcon sx={{ fontSize: 16 }} />
            {organization.deliverySpeedDisplay}
          </Chip>
        </Box>
      </Box>
    </Box>
  );
}
