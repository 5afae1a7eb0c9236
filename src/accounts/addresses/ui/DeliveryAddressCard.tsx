import LocalShippingIcon from "@mui/icons-material/LocalShipping";
import { Box, ButtonBase, Typography } from "@mui/material";
import { useEffect, useState } from "react";
import { useNavigator } from "../../../core/navigation";
import { RightArrowWidget } from "../../../kit/cards/cards";
import { SectionHeader } from "../../../kit/text/sectionPieces";
import { Palette, argb } from "../../../kit/theme/colors";
import { ModernDecorations, decorationSx } from "../../../kit/decorations/modernDecorations";
import { useIsDark } from "../../../kit/theme/contextExt";
import { streamDefaultLocation } from "../data/locationStore";
import type { Location } from "../model/location";
import { ViewLocationListPage } from "./ViewLocationList";

/** The user's default delivery address; a tap opens the address list, then `onChanged` is called. */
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
  // In the light theme the text takes a dark amber (5.4:1 on white): the amber itself reads at 2:1.
  const lightText = location ? ModernDecorations.valueDisplayHeaderColor(dark, color) : 0xff8a6400;
  const shown = dark ? ModernDecorations.enhanceColorForDarkMode(dark, color) : lightText;
  return (
    <ButtonBase
      onClick={async () => {
        await ViewLocationListPage.show(navigator);
        setVersion((v) => v + 1);
        onChanged();
      }}
      sx={{
        ...decorationSx(ModernDecorations.modernCardDecoration(dark, { borderColor: color })),
        p: 2,
        display: "block",
        textAlign: "left",
        width: "100%",
      }}
    >
      <SectionHeader
        color={Palette.brandBlue}
        icon={<LocalShippingIcon />}
        title="Delivery Preferences"
        subtitle="Manage your delivery location for local orders"
      />
      <Box sx={{ display: "flex", alignItems: "center", mt: 1.5 }}>
        <Box sx={{ flex: 1 }}>
          <Typography variant="titleMedium" component="p" sx={{ fontWeight: 600, color: argb(shown) }}>
            {location ? "Default Ship To Address" : "No Delivery Address Set"}
          </Typography>
          <Typography variant="bodyMedium" sx={{ color: argb(shown) }}>
            {location ? location.addressString : "Set an address to see local suppliers"}
          </Typography>
        </Box>
        <RightArrowWidget />
      </Box>
    </ButtonBase>
  );
}
