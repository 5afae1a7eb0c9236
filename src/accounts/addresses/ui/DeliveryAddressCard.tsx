import LocalShippingIcon from "@mui/icons-material/LocalShipping";
import LocationOnIcon from "@mui/icons-material/LocationOn";
import { Box, ButtonBase, Typography } from "@mui/material";
import { useEffect, useState } from "react";
import { useNavigator } from "../../../core/navigation";
import { RightArrowWidget } from "../../../kit/cards/cards";
import { SectionHeader } from "../../../kit/text/sectionPieces";
import { Palette, argb } from "../../../kit/theme/colors";
import { ModernDecorations, decorationSx } from "../../../kit/decorations/modernDecorations";
import { useIsDark } from "../../../kit/theme/contextExt";
import { heldUser } from "../data/addressServices";
import { streamDefaultLocation, updateDefaultLocation } from "../data/locationStore";
import type { Location } from "../model/location";
import { showLocationList } from "../showLocationList";

/**
 * The user's default delivery address, followed live. Tapping its row opens the saved-address list;
 * a chosen stored address becomes the default, then `onChanged` runs once the list has closed.
 */
export function DeliveryAddressCard({ onChanged }: { onChanged: () => void }) {
  const navigator = useNavigator();
  const dark = useIsDark();
  const [location, setLocation] = useState<Location | null>(null);
  const [version, setVersion] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new version follows a change of the default
  useEffect(() => {
    const subscription = streamDefaultLocation().subscribe((next) => setLocation(next));
    return () => subscription.unsubscribe();
  }, [version]);
  const color = location ? Palette.goodGreen : Palette.warningAmber;
  // In the light theme the text takes a dark green or amber (both 5.4:1 on white): the green itself
  // reads at 4.1:1, the amber at 2:1.
  const lightText = location ? 0xff0e7a45 : 0xff8a6400;
  const shown = dark ? ModernDecorations.enhanceColorForDarkMode(dark, color) : lightText;
  const pick = async () => {
    const picked = await showLocationList(navigator);
    const user = heldUser();
    if (picked?.id && user) await updateDefaultLocation(user, picked);
    setVersion((v) => v + 1);
    onChanged();
  };
  return (
    <Box
      component="section"
      aria-label="Delivery Preferences"
      sx={{
        ...decorationSx(ModernDecorations.modernCardDecoration(dark, { borderColor: color })),
        p: 2,
      }}
    >
      <SectionHeader
        color={Palette.brandBlue}
        icon={<LocalShippingIcon />}
        title="Delivery Preferences"
        subtitle="Manage your delivery location for local orders"
      />
      <ButtonBase
        onClick={() => void pick()}
        sx={{ display: "flex", alignItems: "center", gap: 1.5, mt: 1.5, width: "100%", textAlign: "left" }}
      >
        <LocationOnIcon sx={{ color: argb(shown) }} />
        <Box sx={{ flex: 1 }}>
          <Typography variant="titleMedium" component="p" sx={{ fontWeight: 600, color: argb(shown) }}>
            {location ? "Default Ship To Address" : "No Delivery Address Set"}
          </Typography>
          <Typography variant="bodyMedium">
            {location ? location.addressString : "Set an address to see local suppliers"}
          </Typography>
        </Box>
        <RightArrowWidget />
      </ButtonBase>
    </Box>
  );
}
