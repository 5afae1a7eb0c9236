/*
 * Shows a welcome with a button that opens the add pool screen, above a card of feature rows. It
 * holds no state of its own and takes its icon colour from the current theme.
 */
import { faBell as faBellRegular } from "@fortawesome/free-regular-svg-icons";
import { faChartLine, faCloudSun, faSwimmingPool, faVial } from "@fortawesome/free-solid-svg-icons";
import AddIcon from "@mui/icons-material/Add";
import { Box, Button, Stack, Typography } from "@mui/material";
import { useNavigator } from "../../core/navigation";
import { FeatureRowsCard } from "../../kit/cards/FeatureRowsCard";
import { FaIcon } from "../../kit/icons/FaIcon";
import { argb } from "../../kit/theme/colors";
import { contextColors, useIsDark } from "../../kit/theme/contextExt";
import { AddPool } from "./addPoolPage";

/**
 * Kept outside the component, so each render passes the same array to the card.
 */
const featureRows = [
  { icon: faVial, title: "Smart Water Testing", text: "Get precise chemical dosing recommendations" },
  { icon: faCloudSun, title: "Weather Integration", text: "Weather-aware maintenance schedules" },
  { icon: faBellRegular, title: "Automated Reminders", text: "Never miss important maintenance tasks" },
  { icon: faChartLine, title: "Detailed Analytics", text: "Track your pool's health over time" },
];

/** The welcome block where a pool is needed and the user has none. */
export function FirstPoolText() {
  // The button calls AddPool.show without options, so the pool defaults to null and the screen
  // opens under the address for new pools. The saved pool in the returned promise is not used
  // here, so a parent that must react to the new pool has to learn of it another way.
  const navigator = useNavigator();
  const dark = useIsDark();
  const primary = contextColors(dark).primaryColor;
  return (
    <Box sx={{ px: "24px", py: "32px", overflowY: "auto" }} data-testid="first-pool-text">
      <Stack spacing={2} sx={{ alignItems: "center", textAlign: "center" }}>
        <FaIcon icon={faSwimmingPool} size={64} color={argb(primary)} />
        <Typography variant="headlineSmall" component="h2" sx={{ fontWeight: 700, fontSize: 24 }}>
          Welcome to Nelvo
        </Typography>
        <Typography variant="bodyMedium">The smartest way to maintain your pool</Typography>
        <Button variant="contained" startIcon={<AddIcon />} onClick={() => void AddPool.show(navigator)}>
          Get Started - Add Your Pool
        </Button>
      </Stack>
      <FeatureRowsCard rows={featureRows} />
    </Box>
  );
}
