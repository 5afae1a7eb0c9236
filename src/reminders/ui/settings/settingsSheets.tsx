import ArrowForwardIosIcon from "@mui/icons-material/ArrowForwardIos";
import { Box, Card, List, ListItem, ListItemButton, Typography } from "@mui/material";
import { visuallyHidden } from "@mui/utils";
import { DosageData } from "../../../chemistry";
import type { Navigator } from "../../../core/navigation";

/** A bottom sheet of the texts; the picked one, or null when dismissed. */
export async function showAction(navigator: Navigator, texts: readonly string[]): Promise<string | null> {
  const picked = await navigator.showBottomSheet<string>(() => (
    <>
      {/* The sheet's name, for its dialog and a screen reader's headings. */}
      <Typography component="h2" sx={visuallyHidden}>
        Reminder Actions
      </Typography>
      <List data-testid="action-sheet" sx={{ pb: 2 }}>
        {texts.map((text) => (
          <ListItem key={text} disablePadding>
            <ListItemButton onClick={() => navigator.pop(text)} sx={{ justifyContent: "center", py: 1.5 }}>
              <Typography color="primary">{text}</Typography>
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </>
  ));
  return typeof picked === "string" ? picked : null;
}

/** Offers the sanitizer setup or a custom product reminder, and opens the one picked. */
export async function addProductSheet(navigator: Navigator): Promise<void> {
  const picked = await navigator.showBottomSheet<string>(() => (
    <Box sx={{ p: 2 }}>
      <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: "divider", mx: "auto", mb: 2 }} />
      <Typography variant="h6" component="h2">
        Add Product Reminder
      </Typography>
      <Typography variant="body2" color="text.secondary" sx={{ mb: 2 }}>
        Choose how you'd like to add a product reminder
      </Typography>
      {[
        ["setup", "Setup Sanitizer Schedule", "Get recommendations based on your pool size and chemistry"],
        ["custom", "Create Custom Product Reminder", "Add any product with your own schedule"],
      ].map(([value, title, subtitle]) => (
        <Card key={value} variant="outlined" sx={{ mb: 1 }}>
          <ListItemButton onClick={() => navigator.pop(value)}>
            <Box sx={{ flex: 1 }}>
              <Typography sx={{ fontWeight: 500 }}>{title}</Typography>
              <Typography variant="body2" color="text.secondary">
                {subtitle}
              </Typography>
            </Box>
            <ArrowForwardIosIcon fontSize="small" />
          </ListItemButton>
        </Card>
      ))}
    </Box>
  ));
  // The setup works on the selected pool, the one these settings show.
  if (picked === "setup") await navigator.push("/sanitizerSetup");
  if (picked === "custom") await navigator.push("/createCustomReminder", { dosage: new DosageData() });
}
