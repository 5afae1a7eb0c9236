/*
 * Draws a stateless card in tints of one blue, with its title and origin supplied by the caller.
 * Its button pushes the product route and hands the origin on, so the page can tell where the
 * visit began. The theme affects just the strength of the background tint.
 */
import { faVial } from "@fortawesome/free-solid-svg-icons";
import { Box, Button, Card, Typography } from "@mui/material";
import { useNavigator } from "../../../core/navigation";
import { FaIcon } from "../../../kit/icons/FaIcon";
import { withAlphaValue } from "../../../kit/theme/colorExtensions";
import { Palette, argb } from "../../../kit/theme/colors";
import { useIsDark } from "../../../kit/theme/contextExt";

/**
 * The first-test prompt's test spells this path out as a literal, so a change here has to be made
 * there as well.
 */
export const viewProductRoute = "/viewProduct";

/**
 * The test-strip offer: a card under the given title whose button opens the product page of the
 * built-in test-strip kit (the page is given no product, so it shows that kit).
 */
export function TestKitOffer({ from, title }: { from: string; title: string }) {
  const navigator = useNavigator();
  const dark = useIsDark();
  // The same blue serves both themes and only its alpha varies: 0.3 for the border, 0.15 behind
  // the icon, and 0.12 in dark or 0.05 in light mode for the card.
  const blue = Palette.brandBlue;
  return (
    <Card
      data-testid="test-kit-offer"
      variant="outlined"
      sx={{
        p: 2,
        borderRadius: "12px",
        borderColor: argb(withAlphaValue(blue, 0.3)),
        bgcolor: argb(withAlphaValue(blue, dark ? 0.12 : 0.05)),
        display: "flex",
        flexDirection: "column",
        gap: 1.5,
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
        <Box
          sx={{ p: "8px", borderRadius: "8px", bgcolor: argb(withAlphaValue(blue, 0.15)), display: "flex" }}
        >
          <FaIcon icon={faVial} size={20} color={argb(blue)} />
        </Box>
        <Typography variant="titleMedium" component="h3" sx={{ fontWeight: 700 }}>
          {title}
        </Typography>
      </Box>
      <Typography variant="bodyMedium" color="text.secondary">
        Test strips read chlorine, pH, alkalinity, hardness and stabilizer in under a minute, so every
        recommendation starts from your own water.
      </Typography>
      <Button
        variant="contained"
        onClick={() => void navigator.push(viewProductRoute, { product: null, from })}
        sx={{ alignSelf: "stretch", borderRadius: "8px", bgcolor: argb(blue) }}
      >
        Get My Kit Now
      </Button>
    </Card>
  );
}
