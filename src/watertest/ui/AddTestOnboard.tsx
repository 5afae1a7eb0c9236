/*
 * Shows a three-page guide as a route of its own, with a swipeable area above a bar of dots and
 * one button. A single page index drives all of it: swiping, tapping a dot and pressing the button
 * each set that index, and the visible page, the highlighted dot and the button's label follow
 * from it. The page contents are fixed elements built once when the module loads. Leaving through
 * the last button logs an event and pops the route without a result.
 */
import ArrowForward from "@mui/icons-material/ArrowForward";
import { Box, Button, Typography } from "@mui/material";
import { type ReactNode, useState } from "react";
import { logEvent } from "../../core/analytics/logEvent";
import { useRoute } from "../../core/navigation";
import { NelvoAppBar, readableWidth } from "../../kit/pages";
import { SwipePages } from "../../kit/pages/SwipePages";
import { CheckRow, GetTestKitContainer, OnboardHeading as Heading, OnboardItem as Item } from "../../scanner";

/**
 * Shared by the button and the dot of the current page, so the two stay the same colour.
 */
const brand = "#038BFF";

/**
 * Centres an illustration at a given height; `maxWidth` keeps a wide one from running past a
 * narrow screen. The `alt` text matters because these pictures carry part of the instructions.
 */
function Picture({ src, alt, height }: { src: string; alt: string; height: number }) {
  return (
    <Box sx={{ display: "flex", justifyContent: "center", my: 1 }}>
      <Box component="img" src={src} alt={alt} sx={{ height, maxWidth: "100%" }} />
    </Box>
  );
}

/**
 * Nested as children under the first check row of the "Before testing" page.
 */
const stripBullets = (
  <>
    <Item text="Pool Style (preferred)" />
    <Item text="Aquachek 7" />
    <Item text="Clorox 6 way" />
  </>
);

/**
 * The position in this list is the page index, and `buttonLabels` is read with the same index, so
 * the two must keep the same order and length. Being created outside the component, these elements
 * cannot use its state or props.
 */
const pages: readonly ReactNode[] = [
  <Box key="start">
    <Typography variant="titleSmall" component="p" sx={{ textAlign: "center", my: 2 }}>
      Adding a water test is easy!
    </Typography>
    <Picture
      src="/assets/icons/chart/color_chart_1.svg"
      alt="A test strip beside the color correct card"
      height={170}
    />
    <Typography variant="headlineSmall" component="p">
      To get started, grab
    </Typography>
    <CheckRow text="A Nelvo-compatible test strip" pad={40} />
    <CheckRow text="or any preferred test method" pad={40} />
    <GetTestKitContainer title="Get Test Strips Here" from="Inventory Solution" />
    <Typography variant="titleSmall" component="p" sx={{ textAlign: "center", my: 2 }}>
      The Nelvo Color Correct card corrects ambient light and camera variability.
    </Typography>
  </Box>,
  <Box key="testing">
    <Heading>Before testing</Heading>
    <CheckRow text="For simplest usage, use a test strip with Nelvo-compatible colored test squares">
      {stripBullets}
    </CheckRow>
    <CheckRow text="Avoid knockoff/cheap test strips that are highly inaccurate and inconsistent">
      <Item text="Nelvo has tested every major brand, and the above are the only ones that work well" />
    </CheckRow>
    <Heading>Testing</Heading>
    <CheckRow text="Dip test strip in water for 1-2 seconds, then remove">
      <Item text="Ideally, get to 6-inches below surface and remove immediately" />
    </CheckRow>
    <CheckRow text="Hold test strip facing up and level to the ground, not at any angle, for a minimum 15 seconds before entering information">
      <Item text="If you notice water pooling between test squares, give a slight shake to remove excess water to prevent bleeding from one test to the other, otherwise don't shake" />
      <Item text="The strips will remain accurate (within 20% or so of actual) for up to 2 minutes after dipping" />
      <Item text="Water temperature below 70 °F will take longer to react, so wait longer (40 seconds or more) before scanning" />
      <Item text="For warmer temps, try and wait less time (ideally between 20 and 50 seconds) before scanning" />
    </CheckRow>
    <CheckRow text="With test strips, lighting is important! Make sure you have soft, even lighting" />
  </Box>,
  <Box key="entering">
    <Heading>Entering results</Heading>
    <CheckRow text="Enter results, or adjust by color using the colored test boxes on the right hand side of the corresponding test" />
    <Picture
      src="/assets/images/adjust_color.svg"
      alt="A test's colored box opened to its color slider with + and - buttons"
      height={120}
    />
    <Item text="Hold the test strip over the phone and the background of the slider will change to match the color of the test strip" />
    <Item text="Use the slider to quickly get close, then tap + or - to adjust the color precisely" />
    <Heading>Other Tips</Heading>
    <CheckRow text="To leave out a test in the water report, tap the 'X' on the right side of the test entry box" />
    <CheckRow text="Tap 'Save' in upper right corner to log the test and view your water report.  You can always edit, delete, or additional tests later" />
    <CheckRow text="Tap the 3 wavy lines menu in the top right of the test entry screen to enable additional tests like other chemicals, temperature, water pressure, and more!" />
  </Box>,
];

/**
 * Each label names where the button leads, not the page it is on: page 0 shows "How To test" and
 * opens page 1, page 1 shows "Entering Test Info" and opens page 2, and page 2 shows "Start
 * Testing" and closes. The dots are drawn from this list as well, while the spoken "Page 1 of 3"
 * has its total written out, so adding a page touches all three places.
 */
const buttonLabels = ["How To test", "Entering Test Info", "Start Testing"];

/** "Water Test Help": three pages on testing with strips and entering results; stores nothing. */
export function AddTestOnboard() {
  // Gives the route this guide was pushed as, so it has to be rendered inside one; popping it is
  // how the guide closes.
  const route = useRoute();
  const [page, setPage] = useState(0);
  // With three pages the last index is 2: from 0 and 1 the button moves on by one, and from 2 it
  // falls through to closing. The early return keeps the event from being logged on the way.
  const next = () => {
    if (page < pages.length - 1) {
      setPage(page + 1);
      return;
    }
    // Logged only when the guide is finished with the button; reaching the last page by a swipe or
    // a dot does not count.
    logEvent("test_onboard_tap_done");
    route.pop();
  };
  // The column fills the screen height. `minHeight: 0` lets the middle part shrink below its
  // content's height, so a long page does not push the dots and the button out of view.
  return (
    <Box data-testid="add-test-onboard" sx={{ height: "100dvh", display: "flex", flexDirection: "column" }}>
      {NelvoAppBar.defaultAppBar({ title: "Water Test Help" })}
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: "flex" }}>
        <SwipePages
          label="Water test help"
          page={page}
          onPage={setPage}
          pages={pages.map((content, index) => (
            <Box
              // biome-ignore lint/suspicious/noArrayIndexKey: the pages are a fixed list
              key={index}
              sx={{ p: 2, width: "100%", maxWidth: readableWidth, mx: "auto", boxSizing: "border-box" }}
            >
              {content}
            </Box>
          ))}
        />
      </Box>
      <Box
        sx={{
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          px: "20px",
          pb: "20px",
        }}
      >
        <Box sx={{ display: "flex", gap: "5px" }} role="img" aria-label={`Page ${page + 1} of 3`}>
          {buttonLabels.map((label, index) => (
            <Box
              key={label}
              onClick={() => setPage(index)}
              sx={{ width: 7, height: 7, borderRadius: "50%", bgcolor: index === page ? brand : "#CCCCCC44" }}
            />
          ))}
        </Box>
        <Button
          variant="contained"
          onClick={next}
          endIcon={<ArrowForward sx={{ fontSize: 16, color: "white" }} />}
          sx={{ bgcolor: brand, borderRadius: "8px" }}
        >
          {buttonLabels[page]}
        </Button>
      </Box>
    </Box>
  );
}
