/*
 * Draws the welcome page: a heading, a line of text and two benefits in a centred column over a
 * decorative background. Its one action is the round button, which pushes the questions by route
 * name and drops the promise it gets back, so nothing here waits for the questions to end. The
 * page keeps no state and leaves blocking the back action and showing itself once to whoever opens
 * it.
 */
import { Box, ButtonBase, Typography } from "@mui/material";
import { useNavigator } from "../../../core/navigation";
import { DiamondContainer } from "../../../kit/cards/DiamondContainer";
import { readableWidth } from "../../../kit/pages";
import { VezudOdi } from "./VezudOdi";

/**
 * The button pushes this string rather than a component, so it has to equal the name the questions
 * are opened under.
 */
export const onboardQuestionsRoute = "/onboardQuestions";

/**
 * `flex: 1` gives the two benefits equal widths whatever their text length. The icon has an empty
 * `alt` because the title beneath it already carries the meaning.
 */
function Benefit({ icon, title, text }: { icon: string; title: string; text: string }) {
  return (
    <Box sx={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center", gap: 0.5 }}>
      <Box component="img" src={icon} alt="" sx={{ width: 40, height: 40 }} />
      <Typography variant="titleMedium" sx={{ fontWeight: "bold", textAlign: "center" }}>
        {title}
      </Typography>
      <Typography variant="bodyMedium" color="text.secondary" sx={{ textAlign: "center" }}>
        {text}
      </Typography>
    </Box>
  );
}

/** The welcome before the onboarding questions; its arrow opens them. */
export function OnboardIntroScreen() {
  const navigator = useNavigator();
  // The button's `right` is worked out from the viewport: 400px wider than `readableWidth` gives
  // 400 / 2 + 24 = 224px, and at `readableWidth` or narrower the 24px minimum holds.
  return (
    <Box
      data-testid="onboard-intro"
      sx={{ position: "relative", minHeight: "100dvh", overflow: "hidden", bgcolor: "background.default" }}
    >
      <DiamondContainer />
      <Box
        component="main"
        sx={{
          position: "relative",
          maxWidth: readableWidth,
          mx: "auto",
          px: 3,
          pt: 6,
          pb: 12,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: 3,
        }}
      >
        <VezudOdi />
        <Typography variant="headlineMedium" component="h1" sx={{ fontWeight: "bold", textAlign: "center" }}>
          Welcome Aboard!
        </Typography>
        <Typography variant="titleMedium" sx={{ textAlign: "center" }}>
          Nelvo is your co-pilot for your pool and spa
        </Typography>
        <Box sx={{ display: "flex", gap: 2, width: "100%" }}>
          <Benefit icon="/assets/icons/clock.svg" title="Save Time" text="Automate your routine" />
          <Benefit
            icon="/assets/icons/money.svg"
            title="Minimize Chemicals"
            text="Lower average chemical demand and save!"
          />
        </Box>
      </Box>
      <ButtonBase
        aria-label="Next"
        onClick={() => void navigator.push(onboardQuestionsRoute)}
        // Beside the content column on a wide screen, in the corner on a phone.
        sx={{
          position: "fixed",
          right: `max(24px, calc((100vw - ${readableWidth}px) / 2 + 24px))`,
          bottom: 24,
          borderRadius: "50%",
        }}
      >
        <Box component="img" src="/assets/icons/arrow_right.svg" alt="" sx={{ width: 56, height: 56 }} />
      </ButtonBase>
    </Box>
  );
}
