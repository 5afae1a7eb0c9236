import { Box, Button, Typography } from "@mui/material";
import { NelvoPreferences } from "../../core/preferences";
import { platform } from "../../platform/instances";

/**
 * A minimal welcome screen standing in for the full one: leaving it records that it has been seen
 * ("showOnboard") and runs `onDismiss`.
 */
export function WelcomeSplashScreen({ onDismiss }: { onDismiss: () => void }) {
  const leave = async () => {
    await NelvoPreferences.setHasShownWelcome(platform.keyValueStore);
    onDismiss();
  };
  return (
    <Box data-testid="welcome-screen" sx={{ p: 3, textAlign: "center" }}>
      <Typography variant="h4" component="h1" sx={{ mb: 2 }}>
        Welcome to Nelvo
      </Typography>
      <Typography sx={{ mb: 3 }}>Your pool, balanced.</Typography>
      <Button variant="contained" onClick={() => void leave()}>
        Get Started
      </Button>
    </Box>
  );
}
