/*
 * Draws the welcome over a layered water backdrop and runs the steps for leaving it. A press on
 * the button records the welcome in the key-value store, awaits the ad-tracking step and then
 * calls onDismiss. The first two steps may fail without holding the user back. The screen does not
 * remove itself: onDismiss has to replace it.
 */
import AccessTimeIcon from "@mui/icons-material/AccessTime";
import AttachMoneyIcon from "@mui/icons-material/AttachMoney";
import { Box, Stack, Typography } from "@mui/material";
import { type ReactNode, useState } from "react";
import { NelvoPreferences } from "../../core/preferences";
import { Palette, argb, withAlpha } from "../../kit/theme/colors";
import { platform } from "../../platform/instances";
import { NelvoLogo } from "../login/NelvoLogo";
import { SubmitButton } from "../login/SubmitButton";

/**
 * Both stops use the same blue and differ only in alpha, so the glow fades without shifting
 * colour: 0.5 at the centre, about 0.25 at 35% and nothing from 70% outwards. It is painted twice,
 * behind the whole page and again behind the column.
 */
const brandGlow = `radial-gradient(circle at center, ${argb(withAlpha(Palette.brandBlue, 0.5))} 0%, ${argb(
  withAlpha(Palette.brandBlue, 0),
)} 70%)`;

/** The pool-water backdrop: light through deep blue water, with a few soft highlights. */
const waterBackdrop = [
  "radial-gradient(ellipse at 20% 15%, rgba(255,255,255,0.18) 0%, rgba(255,255,255,0) 35%)",
  "radial-gradient(ellipse at 80% 70%, rgba(120,220,255,0.22) 0%, rgba(120,220,255,0) 40%)",
  "linear-gradient(180deg, #0a6fc2 0%, #04498a 55%, #022f5c 100%)",
].join(", ");

/**
 * Features share the row equally up to 180 pixels each. In the full 520-pixel column the row's
 * margins leave 484, so two features take 360 and space-evenly splits the other 124 into three
 * gaps of about 41.
 */
function Feature({ icon, title, text }: { icon: ReactNode; title: string; text: string }) {
  return (
    <Stack spacing={1} sx={{ flex: 1, maxWidth: 180, alignItems: "center" }}>
      <Stack direction="row" spacing={1} sx={{ alignItems: "center" }}>
        {icon}
        <Typography sx={{ color: "#fff", fontSize: 18, fontWeight: 700 }}>{title}</Typography>
      </Stack>
      <Typography sx={{ color: "#fff", fontSize: 16, textAlign: "center" }}>{text}</Typography>
    </Stack>
  );
}

/**
 * Both callbacks are required. A rejection from requestAdTracking is caught and logged, while an
 * error thrown by onDismiss is not caught here.
 */
export interface WelcomeSplashScreenProps {
  /** Called once the welcome has been recorded as seen. */
  onDismiss: () => void;
  /** Runs between recording and the callback: the app state machine's ad-tracking step. */
  requestAdTracking: () => Promise<void>;
}

/** The one-time welcome before sign-in; its button records that it was seen and lets the app go on. */
export function WelcomeSplashScreen({ onDismiss, requestAdTracking }: WelcomeSplashScreenProps) {
  // Never set back to false, so the button stays disabled after the first press, even while
  // onDismiss is taking effect.
  const [leaving, setLeaving] = useState(false);

  // The write comes first so that the flag is already stored when the tracking step and onDismiss
  // run.
  const leave = async () => {
    // Works together with the button's disabled state: once the screen has rendered again, a
    // further press ends here and the steps are not repeated.
    if (leaving) return;
    setLeaving(true);
    try {
      await NelvoPreferences.setHasShownWelcome(platform.keyValueStore);
    } catch (error) {
      // The welcome then shows again at the next start, which is better than a screen that never goes.
      console.log(`WelcomeSplashScreen: could not record the welcome: ${String(error)}`);
    }
    // A try of its own keeps the steps independent: a failed write does not skip tracking, and
    // failed tracking does not skip onDismiss.
    try {
      await requestAdTracking();
    } catch (error) {
      console.log(`WelcomeSplashScreen: ad tracking failed: ${String(error)}`);
    }
    onDismiss();
  };

  // In a CSS background the first layer is painted on top. The glow therefore leads, and the
  // opaque linear gradient that ends waterBackdrop has to stay last, or it would cover the layers
  // listed after it.
  return (
    <Box
      data-testid="welcome-screen"
      sx={{
        minHeight: "100vh",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background: `${brandGlow}, ${waterBackdrop}`,
        backgroundSize: "cover",
        backgroundPosition: "center",
      }}
    >
      <Stack sx={{ width: "100%", maxWidth: 520, py: 4, alignItems: "center", background: brandGlow }}>
        <NelvoLogo height={90} width={180} color="#fff" waveColor={argb(Palette.brandBlue)} />
        <Typography
          component="h1"
          sx={{ color: "#fff", fontSize: 22, fontWeight: 500, textAlign: "center", m: "38px" }}
        >
          Are you ready to get your feet wet?
        </Typography>
        <Stack direction="row" sx={{ alignSelf: "stretch", m: "18px", justifyContent: "space-evenly" }}>
          <Feature
            icon={<AccessTimeIcon sx={{ color: "#fff", fontSize: 22 }} />}
            title="Smart"
            text="Nelvo automates your routine"
          />
          <Feature
            icon={<AttachMoneyIcon sx={{ color: "#fff", fontSize: 25 }} />}
            title="Simple"
            text="Minimize chemical demand for your pool"
          />
        </Stack>
        <Typography
          sx={{ color: "rgba(255, 255, 255, 0.8)", fontSize: 14, textAlign: "center", mx: "30px", mt: 2 }}
        >
          We'll ask for a couple of permissions to help improve your experience and show you relevant content.
        </Typography>
        <Box sx={{ alignSelf: "stretch", m: "30px" }}>
          <SubmitButton
            title="Let's get Nelvo'n!"
            fillColor={argb(0xff015ead)}
            borderColor="#fff"
            onPressed={leave}
            disabled={leaving}
          />
        </Box>
      </Stack>
    </Box>
  );
}
