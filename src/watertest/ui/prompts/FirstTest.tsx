/*
 * Stacks an invitation, the kit offer and an optional strip card, all decided by one read of the
 * selected pool. The pool's presence picks the invitation, and its sanitizer goes to the strip
 * lookup, where null leaves the last card out. Nothing subscribes to the pool holder, so a pool
 * selected later shows up only once the widget is mounted afresh. The kit offer and the strip row
 * both pass on "first_test" as their origin, while the invitation logs an event of its own.
 */
import { faChartLine, faShieldHalved, faVial, faWandMagicSparkles } from "@fortawesome/free-solid-svg-icons";
import type { IconDefinition } from "@fortawesome/fontawesome-common-types";
import { Box, ButtonBase, Card, Stack, Typography } from "@mui/material";
import { useState } from "react";
import { logEvent } from "../../../core/analytics/logEvent";
import { locator } from "../../../core/locator";
import { useNavigator } from "../../../core/navigation";
import { FeatureRowsCard } from "../../../kit/cards/FeatureRowsCard";
import { FaIcon } from "../../../kit/icons/FaIcon";
import { InlineProductRow } from "../../../kit/pickers/smallControls";
import { shareServices } from "../../../kit/sharing/shareServices";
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
        // Logged before the navigation and without parameters; the test expects exactly this name
        // with null params.
        logEvent("firsttest_addtest");
        // The null log and the false edit flag make the form start as an empty new test. The
        // result of push is dropped, so nothing here waits for the form to close.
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
      <FeatureRowsCard rows={featureRows} inline />
    </ButtonBase>
  );
}

function selectedPool(): Pool | null {
  // Checking the registration first lets the prompt be drawn where no pool holder exists; that
  // case then looks the same as no selected pool.
  return locator.isRegistered(SelectPoolBloc) ? locator.get(SelectPoolBloc).state.selectedPool : null;
}

/**
 * Where no test exists yet: the first-test invitation (the first-pool one without a selected pool), the
 * test-strip offer and, for salt-water and peroxide pools, a shortcut to their own strips.
 */
export function FirstTestWidget() {
  // Read once when drawn.
  const [pool] = useState(selectedPool);
  // Runs on each render, unlike the pool read above. A salt-water pool gives the key "Test Strip
  // SWG" and then that product; no pool gives undefined, no key and so no card.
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
