/*
 * Shows the strip scanner's tutorial as four swipeable pages with position dots and one button
 * that moves forward. A single page index drives it all: swiping, tapping a dot and pressing the
 * button each set that index, and the pages, dots and button label are drawn from it. Three pages
 * are fixed content, while the first is rebuilt on each render because its purchase button waits
 * for a product fetched after mounting. On the last page the button logs the tap, stores the
 * preference that the tutorial was seen, and then leaves the route.
 */
import ArrowForward from "@mui/icons-material/ArrowForward";
import Check from "@mui/icons-material/Check";
import Replay from "@mui/icons-material/Replay";
import { Box, Button, Fade, Typography } from "@mui/material";
import { type ReactNode, useEffect, useState } from "react";
import { logEvent } from "../../core/analytics/logEvent";
import { useNavigator, useRoute } from "../../core/navigation";
import { NelvoPreferences } from "../../core/preferences";
import { positionedButtonDecoration } from "../../kit/cards/positionedButton";
import { NelvoAppBar, readableWidth } from "../../kit/pages";
import { SwipePages } from "../../kit/pages/SwipePages";
import { PillButton } from "../../kit/text/sectionPieces";
import { type ProductData, ProductManager } from "../../products";
import { viewProductRoute } from "../../shop";
import { GetTestKitContainer } from "./GetTestKitContainer";
import { brandColor, CheckRow, Heading, Item, supportEmail } from "./onboardParts";

/**
 * Preference that is true while the tutorial is still due and false once it has been shown. The
 * scanner reads it with a default of true, so a device with nothing stored gets the tutorial. The
 * stored name must stay the same, or users who have already seen the tutorial would get it again.
 */
export const showChartOnboardKey = "showChartOnboard";
/**
 * Exported so that other screens can show the same picture by the same path; here it heads the
 * first page.
 */
export const colorChartPicture = "/assets/icons/chart/color_chart_1.svg";

/** A help picture, centred. */
function Picture({ src, alt, width, height }: { src: string; alt: string; width?: number; height?: number }) {
  // Callers give either a width or a height, and the other stays undefined and is dropped from the
  // style. The browser then works it out from the image's own proportions. The maximum width keeps
  // a picture from running past a narrow page.
  return (
    <Box sx={{ display: "flex", justifyContent: "center", my: 1 }}>
      <Box component="img" src={src} alt={alt} sx={{ width, height, maxWidth: "100%" }} />
    </Box>
  );
}

/** A copy of one of the scanner's round buttons, beside the text that names it. */
function RoundButtonCopy({ children }: { children: ReactNode }) {
  // The shared decoration is spread first so that the size and layout given after it win over any
  // it sets. It is a plain box with no click handler, so it illustrates the button without acting
  // as one. A flex shrink of 0 keeps it 40 pixels wide when the text beside it is long.
  return (
    <Box
      sx={{
        ...positionedButtonDecoration(),
        width: 40,
        height: 40,
        boxSizing: "border-box",
        display: "grid",
        placeItems: "center",
        flexShrink: 0,
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Pairs an instruction with a picture of the button it speaks of, for rows whose text is a plain
 * string.
 */
function ButtonRow({ text, button }: { text: string; button: ReactNode }) {
  // The text takes all the width that the fixed 40 pixel button copy leaves, so the copies line up
  // at the right edge from row to row.
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1, mt: 1 }}>
      <Typography variant="bodyMedium" component="p" sx={{ flex: 1 }}>
        {text}
      </Typography>
      <RoundButtonCopy>{button}</RoundButtonCopy>
    </Box>
  );
}

/** The card's store product, fetched once after the first frame; null until it arrives, and when there is none. */
function useColorCardProduct(): ProductData | null {
  // Null stands for three cases that look alike to the caller: still loading, nothing found, and a
  // failed request.
  const [product, setProduct] = useState<ProductData | null>(null);
  useEffect(() => {
    // Guards against an answer that arrives after the tutorial was closed. The request itself is
    // not cancelled; its result is just not stored.
    let mounted = true;
    // A rejected request is logged and goes no further, so the tutorial stays usable and merely
    // lacks the purchase button.
    new ProductManager().nelvoColorChart().then(
      (found) => mounted && setProduct(found),
      (error: unknown) => console.log(`ScannerOnboard: no color card product: ${String(error)}`),
    );
    // Runs on unmount, because the empty dependency list means the effect is not repeated for
    // later renders.
    return () => {
      mounted = false;
    };
  }, []);
  // The value changes from null at most once per mount, and that change re-renders the tutorial
  // and brings the button in.
  return product;
}

/** The card's purchase button, fading in once its product is known; it opens the product page. */
function ColorCardButton({ product }: { product: ProductData | null }) {
  // The hook has to run before the early return below, since React needs the same hooks in the
  // same order on each render, with or without a product.
  const navigator = useNavigator();
  // With no product there is nothing to open, so no space is reserved. When the product arrives
  // the button mounts afresh, which is why the fade also runs on first appearance.
  if (product === null) return null;
  return (
    <Fade in appear timeout={350}>
      <Box sx={{ my: 1 }}>
        <PillButton
          imageUrl={product.firstImage}
          title="Buy Color Correct Card"
          onTap={() => void navigator.push(viewProductRoute, { product, from: "Inventory Solution" })}
        />
      </Box>
    </Fade>
  );
}

/**
 * A function, unlike the other three pages, because it depends on the product, which is null on
 * the first render. The strip purchase entry above the card button does not wait for that product.
 */
const firstPage = (colorCard: ProductData | null) => (
  <Box>
    <Typography variant="titleSmall" component="p" sx={{ textAlign: "center", my: 2 }}>
      Better than your eyes accuracy
    </Typography>
    <Picture src={colorChartPicture} alt="A test strip beside the color correct card" height={170} />
    <Typography variant="headlineSmall" component="p">
      To get started, grab
    </Typography>
    <CheckRow text="A Test Strip" pad={40} />
    <GetTestKitContainer title="Buy More Test Strips" from="Inventory Solution" />
    <ColorCardButton product={colorCard} />
    <Typography variant="titleSmall" component="p" sx={{ textAlign: "center", my: 2 }}>
      The Nelvo Color Correct card corrects ambient light and camera variability.
    </Typography>
  </Box>
);

/**
 * Built once when the module loads, as it uses no state or props. The figures in its text, such as
 * 3 tests, 60% and 15 seconds, are plain wording, so a change to how the scanner detects strips
 * has to be carried over here by hand.
 */
const scanPage = (
  <Box>
    <Heading>Before Scanning Your First Time</Heading>
    <CheckRow text="Important: Practice scanning an unused test strip to get the hang of it! Use bottom left rescan button that appears after scanning." />
    <Item text="With a little practice, you'll be able to test your water and receive an accurate water report in less than 1 minute" />
    <CheckRow text="Ensure you are using a compatible test strip">
      <Item text="Pool Style (preferred)" />
      <Item text="Aquachek 7" />
      <Item text="Clorox 6 way" />
    </CheckRow>
    <Heading>Testing Tips</Heading>
    <CheckRow text="Dip test strip in water for 1-2 seconds, then remove">
      <Item text="Ideally, get to 6-inches below surface and remove immediately" />
    </CheckRow>
    <CheckRow text="Hold test strip facing up and level to the ground, not at any angle, for a minimum 15 seconds before scanning">
      <Item text="If you notice water pooling between test squares, give a slight shake to remove excess water to prevent bleeding from one test to the other, otherwise don't shake" />
      <Item text="The strips will remain accurate (within 20% or so of actual) for up to 2 minutes after dipping" />
      <Item text="Water temperature below 70 °F will take longer to react, so wait longer (40 seconds or more) before scanning" />
      <Item text="For warmer temps, try and wait less time (ideally between 20 and 50 seconds) before scanning" />
    </CheckRow>
    <Heading>Scanning Tips</Heading>
    <CheckRow text="Hold test strip 4-12 inches behind the phone, centered over the color correct card, held with thumb and index finger near bottom of strip" />
    <CheckRow text="Hold strip steady and level, you will see blue boxes appear with a number representing confidence as it scans" />
    <CheckRow text="When 3 or more tests are recognized with confidence over 60% it will successfully scan" />
    <CheckRow text="With a bit of practice where to hold and for how long with optimal lighting, it will take less than a few seconds to get a successful scan" />
  </Box>
);

/**
 * Also a fixed element shared by all renders. The icons in its two button rows match those of the
 * scanner's Rescan and See Results buttons, so a new icon there needs the same change here.
 */
const afterPage = (
  <Box>
    <Heading>After scanning</Heading>
    <CheckRow text="Strip will scan immediately and show options when done." />
    <CheckRow text="Ensure blue squares are centered over tests" />
    <Box sx={{ px: "50px", my: 1 }}>
      <Box
        component="img"
        src="/assets/images/test_strip_example.svg"
        alt="A scanned strip with a blue box on each test square"
        sx={{ width: "100%", display: "block" }}
      />
    </Box>
    <CheckRow text="Tap the colored test boxes on the right hand side of the screen to quickly adjust the colors and make them more accurate">
      <Item text="A menu will appear that you can tap + or - to adjust the color" />
      <Item text="Hold the test strip over the phone and the background of the slider will change to match the color of the test strip" />
    </CheckRow>
    <CheckRow text="With test strips, lighting is important! Make sure you have soft, even lighting" />
    <ButtonRow
      text="Tap redo button if blue boxes are not centered"
      button={<Replay sx={{ color: "white", fontSize: 20 }} />}
    />
    <ButtonRow text="Tap save to get water report" button={<Check sx={{ color: "white", fontSize: 20 }} />} />
  </Box>
);

/**
 * The rescan row is laid out by hand because it joins a check row to the button copy, whereas
 * ButtonRow accepts only a string. The support address comes from a shared constant, so it is not
 * repeated in the text.
 */
const tipsPage = (
  <Box>
    <Heading>Color Correction Card Tips</Heading>
    <CheckRow text="Center test strip flat on the color correct card a thumb" />
    <Picture
      src="/assets/icons/chart/color_chart_2.svg"
      alt="A test strip laid along the middle of the color correct card"
      width={200}
    />
    <CheckRow text="After scanning, ensure the blue circles are close to the blue circles on the card">
      <Item text="The blue circles control the boxes that appear over the color correct card.  This is where Nelvo samples to eliminate ambient light and camera variability" />
      <Item text="Make sure the card is not tilted or at an angle, and the colored rectangles appear over the color correct card squares" />
    </CheckRow>
    <CheckRow text="If need be, drag one or more pulsing blue circles to corresponding circle on the Color Card in the image to fix alignment" />
    <Picture
      src="/assets/images/cc_help.svg"
      alt="A pulsing blue circle dragged onto the circle printed on the color correct card"
      height={360}
    />
    <Heading>When to rescan</Heading>
    <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
      <Box sx={{ flex: 1 }}>
        <CheckRow text="If held in same position as the first scan, rescan will happen almost immediately. Use this feature often" />
      </Box>
      <RoundButtonCopy>
        <Replay sx={{ color: "white", fontSize: 16 }} />
      </RoundButtonCopy>
    </Box>
    <CheckRow text="Rescan if you see any of the following:">
      <Item text="Blue boxes are not positioned over test squares (it's ok if bromine square is not present)" />
      <Item text="The image is blurry" />
      <Item text="The lighting is too bright or too dark. Change position to well, evenly-lit area." />
      <Item text="Shadows or light glares are reflecting off plastic and overexposing the image" />
      <Item text="The color correct boxes do not line up over the color correct card squares even after adjusting the blue circles" />
    </CheckRow>
    <CheckRow text="With proper lighting and use of the color correct card, you can expect to get within 20% of actual every time" />
    <Item text={`Contact us at ${supportEmail} for any questions or issues`} />
  </Box>
);

/**
 * Indexed by the current page, and each label names the page that comes next: page 0 shows "Scan
 * Instructions", the heading for page 1. The last entry, at index 3, is the one that finishes the
 * tutorial.
 */
const nextLabels = ["Scan Instructions", "After Scanning", "Using Color Correct Card", "Done"];

/** The strip scanner's four-page tutorial; "Done" on the last page stores that it was seen. */
export function ScannerOnboard() {
  // Leaving goes through this screen's own route rather than through the navigator.
  const route = useRoute();
  // Zero-based, so the label for screen readers adds 1: index 2 is announced as page 3 of 4.
  const [page, setPage] = useState(0);
  // Fetched here rather than inside the first page, so the product is kept while the user moves
  // between pages.
  const colorCard = useColorCardProduct();
  // The order here must match the button labels. Adding or removing a page also means changing
  // those labels and the 4 written into the dots' accessible label.
  const pages: readonly ReactNode[] = [firstPage(colorCard), scanPage, afterPage, tipsPage];
  const next = async () => {
    // With four pages the limit is 3, so pages 0, 1 and 2 step forward and return, and page 3
    // falls through to the finishing steps.
    if (page < pages.length - 1) {
      setPage(page + 1);
      return;
    }
    // Reached only from the last page, so leaving early by another way is not counted as done.
    logEvent("scan_onboard_tap_done");
    // Awaited before the pop, so the preference is written by the time the screen that opened the
    // tutorial carries on.
    await NelvoPreferences.setBool(showChartOnboardKey, false);
    route.pop();
  };
  // The page area may shrink below its content's height, which keeps the dots and button in view
  // at the bottom. The swipe view is told the page and reports swipes back, so it and the dots
  // cannot disagree.
  return (
    <Box data-testid="scanner-onboard" sx={{ height: "100dvh", display: "flex", flexDirection: "column" }}>
      {NelvoAppBar.defaultAppBar({ title: "Test Strip Scanner" })}
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: "flex" }}>
        <SwipePages
          label="Scanner tutorial"
          page={page}
          onPage={setPage}
          pages={pages}
          pageWidth={readableWidth}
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
        <Box sx={{ display: "flex", gap: "5px" }} role="img" aria-label={`Page ${page + 1} of 4`}>
          {pages.map((_, index) => (
            <Box
              // biome-ignore lint/suspicious/noArrayIndexKey: the dots are the pages' positions
              key={index}
              onClick={() => setPage(index)}
              sx={{
                width: 7,
                height: 7,
                borderRadius: "50%",
                bgcolor: index === page ? brandColor : "#CCCCCC44",
              }}
            />
          ))}
        </Box>
        <Button
          variant="contained"
          onClick={() => void next()}
          endIcon={<ArrowForward sx={{ fontSize: 16, color: "white" }} />}
          sx={{ bgcolor: brandColor, borderRadius: "8px" }}
        >
          {nextLabels[page]}
        </Button>
      </Box>
    </Box>
  );
}
