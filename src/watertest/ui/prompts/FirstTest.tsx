import { faChartLine, faShieldHalved, faVial, faWandMagicSparkles } from "@fortawesome/free-solid-svg-icons";
import type { IconDefinition } from "@fortawesome/fontawesome-common-types";
import { Box, ButtonBase, Card, Stack, Typography } from "@mui/material";
import { useState } from "react";
import { logEvent } from "../../../core/analytics/logEvent";
import { locator } from "../../../core/locator";
import { useNavigator } from "../../../core/navigation";
import { FaIcon } from "../../../kit/icons/FaIcon";
import { InlineProductRow } from "../../../kit/pickers/smallControls";
import { shareServices } from "../../../kit/sharing/shareServices";
import { withAlphaValue } from "../../../kit/theme/colorExtensions";
import { argb } from "../../../kit/theme/colors";
import { contextColors, useIsDark } from "../../../kit/theme/contextExt";
import { FirstPoolText, type Pool, SelectPoolBloc } from "../../../pools";
import { ChemicalTestLogModel } from "../../model/chemicalTestLogModel";
import { createWaterTestLogRoute } from "../waterTestRoutes";
import { sanitizerStripProduct } from "./firstTestProducts";
import { TestKitOffer } from "./TestKitOffer";

const featureRows: { icon: IconDefinition; title: string; text: string }[] = [
  { icon: faChartLine, title: "Track Your Progress", text: "Monitor your pool's chemistry over time" },
  {
    icon: faWandMagicSparkles,
    title: "Smart Recommendations",
    text: "Get personalized treatment suggestions",
  },
  { icon: faShieldHalved, title: "Stay Protected", text: "Keep your pool safe and balanced" },
];

/** The invitation to log a first water test; a tap anywhere starts a new one. */
export function FirstTestText() {
  const navigator = useNavigator();
  const dark = useIsDark();
  const primary = contextColors(dark).primaryColor;
  return (
    <ButtonBase
      data-testid="first-test-text"
      onClick={() => {
        logEvent("firsttest_addtest");
        void navigator.push(createWaterTestLogRoute, new ChemicalTestLogModel(null, false));
      }}
      sx={{ display: "block", width: "100%", textAlign: "center", borderRadius: "12px" }}
    >
      <Stack spacing={1.5} sx={{ alignItems: "center" }}>
        <FaIcon icon={faVial} size={64} color={argb(primary)} />
        <Typography variant="headlineSmall" component="h2" sx={{ fontWeight: 700, fontSize: 24 }}>
          Start Testing Your Pool
        </Typography>
        <Typography variant="bodyMedium" color="text.secondary">
          Get professional-grade testing equipment to maintain perfect water chemistry
        </Typography>
      </Stack>
      <Card component="span" sx={{ display: "block", mt: 3, p: 2, borderRadius: "12px", textAlign: "left" }}>
        <Stack spacing={2}>
          {featureRows.map((row) => (
            <Stack key={row.title} direction="row" spacing={2} sx={{ alignItems: "center" }}>
              <Box
                sx={{
                  p: "10px",
                  borderRadius: "10px",
                  display: "flex",
                  bgcolor: argb(withAlphaValue(primary, dark ? 0.2 : 0.1)),
                }}
              >
                <FaIcon icon={row.icon} size={24} color={argb(primary)} />
              </Box>
              <Box>
                <Typography variant="titleMedium" component="p" sx={{ fontWeight: 700 }}>
                  {row.title}
                </Typography>
                <Typography variant="bodySmall">{row.text}</Typography>
              </Box>
            </Stack>
          ))}
        </Stack>
      </Card>
    </ButtonBase>
  );
}

function selectedPool(): Pool | null {
  return locator.isRegistered(SelectPoolBloc) ? locator.get(SelectPoolBloc).state.selectedPool : null;
}

/**
 * Where no test exists yet: the first-test invitation (the first-pool one without a selected pool), the
 * test-strip offer and, for salt-water and peroxide pools, a shortcut to their own strips.
 */
export function FirstTestWidget() {
  // Read once when drawn.
  const [pool] = useState(selectedPool);
  const strips = sanitizerStripProduct(pool?.sanitizingChemical);
  return (
    <Box data-testid="first-test-widget" sx={{ p: "12px", display: "flex", flexDirection: "column" }}>
      {pool ? <FirstTestText /> : <FirstPoolText />}
      <Box sx={{ height: 32 }} />
      <TestKitOffer from="first_test" title="Get Started with Professional Testing" />
      {strips && (
        <Card data-testid="sanitizer-strips" sx={{ mt: 1.5, p: 1.5, borderRadius: "12px" }}>
          <InlineProductRow
            product={strips}
            from="first_test"
            lookup={async () => []}
            openLink={(url) => shareServices.launcher().launch(url)}
          />
        </Card>
      )}
    </Box>
  );
}
