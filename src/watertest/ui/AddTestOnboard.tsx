import CheckCircleOutline from "@mui/icons-material/CheckCircleOutlined";
import { Box, Button, Typography } from "@mui/material";
import { type ReactNode, useState } from "react";
import { logEvent } from "../../core/analytics/logEvent";
import { useRoute } from "../../core/navigation";
import { NelvoAppBar, readableWidth } from "../../kit/pages";

function Check({ text, bullets = [] }: { text: string; bullets?: readonly string[] }) {
  return (
    <Box sx={{ display: "flex", gap: 1, my: 1 }}>
      <CheckCircleOutline color="primary" sx={{ mt: "2px" }} />
      <Box>
        <Typography variant="bodyMedium">{text}</Typography>
        {bullets.map((bullet) => (
          <Typography
            key={bullet}
            variant="bodySmall"
            component="p"
            sx={{ mt: 0.5, color: "text.secondary" }}
          >
            {`• ${bullet}`}
          </Typography>
        ))}
      </Box>
    </Box>
  );
}

function Heading({ children }: { children: ReactNode }) {
  return (
    <Typography variant="titleMedium" component="h2" sx={{ mt: 2, fontWeight: 700 }}>
      {children}
    </Typography>
  );
}

const pages: readonly ReactNode[] = [
  <Box key="start">
    <Typography variant="titleMedium" component="p" sx={{ textAlign: "center", my: 2 }}>
      Adding a water test is easy!
    </Typography>
    <Typography variant="headlineSmall" component="p">
      To get started, grab
    </Typography>
    <Check text="A Nelvo-compatible test strip" />
    <Check text="or any preferred test method" />
  </Box>,
  <Box key="testing">
    <Heading>Before testing</Heading>
    <Check
      text="For simplest usage, use a test strip with Nelvo-compatible colored test squares"
      bullets={["Pool Style (preferred)"]}
    />
    <Check text="Avoid knockoff/cheap test strips that are highly inaccurate and inconsistent" />
    <Heading>Testing</Heading>
    <Check
      text="Dip test strip in water for 1-2 seconds, then remove"
      bullets={["Ideally, get to 6-inches below surface and remove immediately"]}
    />
    <Check
      text="Hold test strip facing up and level to the ground, not at any angle, for a minimum 15 seconds before entering information"
      bullets={[
        "If you notice water pooling between test squares, give a slight shake to remove excess water to prevent bleeding from one test to the other, otherwise don't shake",
        "The strips will remain accurate (within 20% or so of actual) for up to 2 minutes after dipping",
        "Water temperature below 70 F° will take longer to react, so wait longer (40 seconds or more) before scanning",
        "For warmer temps, try and wait less time (ideally between 20 and 50 seconds) before scanning",
      ]}
    />
    <Check text="With test strips, lighting is important! Make sure you have soft, even lighting" />
  </Box>,
  <Box key="entering">
    <Heading>Entering results</Heading>
    <Check
      text="Enter results, or adjust by color using the colored test boxes on the right hand side of the corresponding test"
      bullets={[
        "Hold the test strip over the phone and the background of the slider will change to match the color of the test strip",
        "Use the slider to quickly get close, then tap + or - to adjust the color precisely",
      ]}
    />
    <Heading>Other Tips</Heading>
    <Check text="To leave out a test in the water report, tap the 'X' on the right side of the test entry box" />
    <Check text="Tap 'Save' in upper right corner to log the test and view your water report.  You can always edit, delete, or additional tests later" />
    <Check text="Tap the 3 wavy lines menu in the top right of the test entry screen to enable additional tests like other chemicals, temperature, water pressure, and more!" />
  </Box>,
];

const buttonLabels = ["How To test", "Entering Test Info", "Start Testing"];

/** "Water Test Help": three pages on testing with strips and entering results; stores nothing. */
export function AddTestOnboard() {
  const route = useRoute();
  const [page, setPage] = useState(0);
  const next = () => {
    if (page < pages.length - 1) {
      setPage(page + 1);
      return;
    }
    logEvent("test_onboard_tap_done");
    route.pop();
  };
  return (
    <Box data-testid="add-test-onboard" sx={{ minHeight: "100vh", display: "flex", flexDirection: "column" }}>
      {NelvoAppBar.defaultAppBar({ title: "Water Test Help" })}
      <Box component="main" sx={{ p: 2, flex: 1, width: "100%", maxWidth: readableWidth, mx: "auto" }}>
        {pages[page]}
      </Box>
      <Box
        sx={{ display: "flex", justifyContent: "center", gap: 1, pb: 1 }}
        role="img"
        aria-label={`Page ${page + 1} of 3`}
      >
        {buttonLabels.map((label, index) => (
          <Box
            key={label}
            sx={{
              width: 8,
              height: 8,
              borderRadius: "50%",
              bgcolor: index === page ? "primary.main" : "action.disabled",
            }}
          />
        ))}
      </Box>
      <Box sx={{ p: 2, width: "100%", maxWidth: readableWidth, mx: "auto" }}>
        <Button fullWidth variant="contained" onClick={next}>
          {buttonLabels[page]}
        </Button>
      </Box>
    </Box>
  );
}
