// The drain-and-refill screen's step texts and the parts that show them and the source water.
import EditIcon from "@mui/icons-material/Edit";
import { Box, Button, Link, Typography } from "@mui/material";
import { RecipeStep, StepType, numToString, waterTestTypeName } from "../../chemistry";
import { RecipeStepRow } from "../../balance";
import { ChemicalReading, type ChemicalTestLog, type TapWaterReading } from "../../logs";
import { sourceRowTests, websiteLink } from "../model/waterReplacement";

/**
 * TextSteps uses each text as its React key, so the texts within a list must differ.
 */
export const disposalSteps = [
  "Always check with your local water authority if there are restrictions for disposal of pool water",
  "Ensure you have proper hose length to reach your home sewer cleanouts, or into the street.",
];

/**
 * The order is part of the instructions: the water is prepared and the automatic timers are turned
 * off before draining starts.
 */
export const drainSteps = [
  "First, make sure your pool or tub's residual sanitizer is close to 0, and get your pH close to 7.4.",
  "Turn automatic pump timers off, and/or put your system into service mode during draining.",
  "Note: Exposed, dry surfaces can be damaged if they are in sun for too long.  Be ready to refill pool soon.",
  "If you are draining below your skimmer line, do not use your filter pump to remove water. Instead, rent or purchase a submersible pump.  You can damage your pump if it sucks in air.",
  "Warning: for inground pools, if completely draining, remove the relief valve on the bottom of the pool to ensure no pressure build up.  Water may enter the pool, keep draining until water stops coming in from the hydrostatic relief valve.",
];

/**
 * These are RecipeStep objects, not strings, because two of them carry a type: the second names
 * the function "fillTimer" and the last is a retest. TextSteps takes only strings, so it cannot
 * show this list. The steps are built once when the module loads and shared by every use, so they
 * must not be changed in place.
 */
export const refillSteps = [
  RecipeStep.string("Put one or more garden hoses in pool and refill, keeping an eye on rising water level."),
  new RecipeStep({ type: StepType.function, text: "Use Fill Timer", functionName: "fillTimer" }),
  RecipeStep.string("Stop filling when water reaches the middle of the skimmer."),
  new RecipeStep({
    type: StepType.retest,
    text: "Regardless of how much you fill, retest and follow the instructions to rebalance your water.",
  }),
];

/**
 * The title follows the number with no space added, so the caller brings its own separator: n = 2
 * with ": Drain" gives "Step 2: Drain".
 */
export function StepHeading({ n, title }: { n: number; title: string }) {
  return (
    <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700, mt: 2 }}>
      {`Step ${n}${title}`}
    </Typography>
  );
}

/**
 * Wraps each string in a plain RecipeStep while rendering and passes null for the dose and the
 * newest test, so the rows depend on the text alone.
 */
export function TextSteps({ steps }: { steps: readonly string[] }) {
  return (
    <>
      {steps.map((text) => (
        <RecipeStepRow key={text} step={RecipeStep.string(text)} dose={null} newestTest={null} />
      ))}
    </>
  );
}

/** The source water: its provider, "change", and its values for the tests the newest test has. */
export function SourceWater({
  reading,
  newest,
  onChange,
}: {
  /**
   * When null, the heading and the "change" button still show, without provider details or rows.
   */
  reading: TapWaterReading | null;
  newest: ChemicalTestLog;
  onChange: () => void;
}) {
  // A website that yields no link is still shown, as plain text instead of an anchor.
  const link = websiteLink(reading?.website ?? null);
  // The newest test only helps choose which tests get a row; the values shown come from the source
  // reading. A newest test without a chemical reading is replaced by the default one, so the
  // choice still has something to compare with.
  const rows = reading
    ? sourceRowTests(reading.reading, newest.chemicalReading ?? ChemicalReading.buildDefault())
    : [];
  return (
    <Box data-testid="source-water" sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
      <Box sx={{ display: "flex", alignItems: "flex-end", gap: 1 }}>
        <Box sx={{ flex: 1, display: "flex", flexDirection: "column", gap: "2px", minWidth: 0 }}>
          {reading?.sourceName && <Typography sx={{ fontWeight: 600 }}>{reading.sourceName}</Typography>}
          {reading?.phone && <Typography sx={{ userSelect: "text" }}>{reading.phone}</Typography>}
          {reading?.website &&
            (link ? (
              <Link href={link} target="_blank" rel="noopener noreferrer" sx={{ overflowWrap: "anywhere" }}>
                {reading.website}
              </Link>
            ) : (
              <Typography data-testid="website-text" sx={{ overflowWrap: "anywhere" }}>
                {reading.website}
              </Typography>
            ))}
          <Typography component="h3" sx={{ fontSize: 16, fontWeight: 700 }}>
            Source Water Values
          </Typography>
        </Box>
        <Button startIcon={<EditIcon />} onClick={onChange} sx={{ textTransform: "none" }}>
          change
        </Button>
      </Box>
      {reading &&
        rows.map((test) => (
          <Box key={test} data-testid="source-row" sx={{ display: "flex", justifyContent: "space-between" }}>
            <Typography>{waterTestTypeName(test)}</Typography>
            <Typography>{numToString(reading.reading.getValue(test), 2)}</Typography>
          </Box>
        ))}
    </Box>
  );
}
