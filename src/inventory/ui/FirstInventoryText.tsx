/*
 * Renders a fixed introduction: a heading, two start buttons and a card of features. It keeps no
 * state and does no navigation, so what the buttons do is up to the caller. MyInventory shows it
 * in place of the search field, filters and list when no item is stocked.
 */
import AddIcon from "@mui/icons-material/Add";
import AnalyticsIcon from "@mui/icons-material/Analytics";
import BuildIcon from "@mui/icons-material/Build";
import InventoryIcon from "@mui/icons-material/Inventory2";
import NotificationsIcon from "@mui/icons-material/NotificationsActive";
import PersonIcon from "@mui/icons-material/Person";
import SyncIcon from "@mui/icons-material/Sync";
import { Box, Button, Card, Typography } from "@mui/material";
import type { ReactNode } from "react";

/**
 * Built once when the module loads. The titles also serve as React keys in the card below, so no
 * two may be the same.
 */
const features: readonly { icon: ReactNode; title: string; text: string }[] = [
  {
    icon: <PersonIcon />,
    title: "Personal Management",
    text: "Your inventory is yours to manage - share selectively while maintaining full control",
  },
  {
    icon: <SyncIcon />,
    title: "Automatic Tracking",
    text: "Inventory levels update automatically when you add chemicals to your pool",
  },
  {
    icon: <NotificationsIcon />,
    title: "Smart Reminders",
    text: "Get notified when supplies are running low",
  },
  { icon: <AnalyticsIcon />, title: "Usage Analytics", text: "Track chemical usage and costs over time" },
];

/** The empty inventory: what it does, and the two ways to start it. */
export function FirstInventoryText({
  onAddChemicals,
  onAddEquipment,
}: {
  /**
   * MyInventory opens the add-product flow here, limited to the inventory.
   */
  onAddChemicals: () => void;
  /**
   * MyInventory pushes the "/addEquipment" route here.
   */
  onAddEquipment: () => void;
}) {
  // The test of MyInventory waits for the heading's exact text to know that the introduction is on
  // screen, so a new wording has to be changed there too.
  return (
    <Box
      data-testid="first-inventory"
      sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 2, p: 3 }}
    >
      <InventoryIcon color="primary" sx={{ fontSize: 72 }} />
      <Typography component="h2" variant="h5" sx={{ fontWeight: 700, textAlign: "center" }}>
        Smart Inventory Management
      </Typography>
      <Typography sx={{ textAlign: "center" }}>Never run out of pool chemicals again</Typography>
      <Box sx={{ display: "flex", gap: 2, width: "100%" }}>
        <Button variant="contained" startIcon={<AddIcon />} sx={{ flex: 1 }} onClick={onAddChemicals}>
          Add Chemicals
        </Button>
        <Button variant="outlined" startIcon={<BuildIcon />} sx={{ flex: 1 }} onClick={onAddEquipment}>
          Add Equipment
        </Button>
      </Box>
      <Card sx={{ width: "100%", p: 2, display: "flex", flexDirection: "column", gap: 2 }}>
        {features.map((feature) => (
          <Box key={feature.title} sx={{ display: "flex", gap: 2, alignItems: "flex-start" }}>
            <Box
              sx={{
                display: "flex",
                p: 1,
                borderRadius: 2,
                color: "primary.main",
                // Appends an alpha byte to the theme's colour: 1f is 31 of 255, about 12% opacity,
                // which gives a pale tint behind the icon. This needs the main colour to be a
                // six-digit hex string; a colour written as rgb(...) would become invalid.
                bgcolor: (theme) => `${theme.palette.primary.main}1f`,
              }}
            >
              {feature.icon}
            </Box>
            <Box>
              <Typography sx={{ fontWeight: 700 }}>{feature.title}</Typography>
              <Typography variant="body2">{feature.text}</Typography>
            </Box>
          </Box>
        ))}
      </Card>
    </Box>
  );
}
