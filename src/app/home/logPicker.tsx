import ArrowForwardIosIcon from "@mui/icons-material/ArrowForwardIos";
import { Box, List, ListItemButton, ListItemText, Typography } from "@mui/material";
import { locator } from "../../core/locator";
import type { Navigator } from "../../core/navigation";
import { showBottomSheet } from "../../kit/pages";
import { showAddSwimLog } from "../../logs";
import { SelectPoolBloc } from "../../pools";

/** The swim entry opens the swim sheet for the selected pool rather than a route. */
const swimEntry = "swim";

/** The log kinds the picker offers so far, each with the route of its screen. */
export const logPickerEntries: readonly { readonly title: string; readonly route: string }[] = [
  { title: "Water Test", route: "/createWaterTestLog" },
  { title: "Note", route: "/addNote" },
  { title: "Maintenance", route: "/logMaintenance" },
  { title: "Add Swim Log", route: swimEntry },
];

/**
 * The log picker sheet: choosing a kind closes the sheet and opens its screen through its route.
 * Completes when the sheet is closed.
 */
export async function showLogPicker(navigator: Navigator, _isTechnician = false): Promise<void> {
  const route = await showBottomSheet<string>(
    navigator,
    () => (
      <Box data-testid="log-picker" sx={{ px: 2, pb: 2 }}>
        <Typography variant="titleMedium" component="h2" sx={{ mb: 1 }}>
          Add Service Log
        </Typography>
        <List disablePadding>
          {logPickerEntries.map((entry) => (
            <ListItemButton key={entry.route} onClick={() => navigator.pop(entry.route)}>
              <ListItemText primary={entry.title} />
              <ArrowForwardIosIcon sx={{ fontSize: 14 }} color="primary" />
            </ListItemButton>
          ))}
        </List>
        <Typography variant="bodySmall" sx={{ mt: 1 }}>
          More log kinds come in a later version of Nelvo.
        </Typography>
      </Box>
    ),
    0.5,
  );
  if (route === swimEntry) {
    const pool = locator.isRegistered(SelectPoolBloc) ? locator.get(SelectPoolBloc).state.selectedPool : null;
    if (pool) await showAddSwimLog(navigator, pool);
    return;
  }
  if (route) void navigator.push(route);
}
