/*
 * Turns measurements typed for a chosen pool shape into a water volume, which is shown on a card
 * or popped to the caller. Each measurement lives twice: as the text in the field, in the current
 * unit, and as a length in feet, from which the volume is computed. The handlers for typing, for a
 * new shape and for new units must keep the two in step. Errors, completeness and the volume are
 * not stored but worked out again on each render. The unit system is also written to the app's
 * preferences, so changing it here outlasts the page.
 */
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import CircleOutlinedIcon from "@mui/icons-material/CircleOutlined";
import CropSquareIcon from "@mui/icons-material/CropSquare";
import EggOutlinedIcon from "@mui/icons-material/EggOutlined";
import InfoOutlinedIcon from "@mui/icons-material/InfoOutlined";
import WaterIcon from "@mui/icons-material/Water";
import {
  Box,
  Button,
  ButtonBase,
  Card,
  CardContent,
  TextField,
  ToggleButton,
  ToggleButtonGroup,
  Typography,
} from "@mui/material";
import { type ReactNode, useCallback, useRef, useState } from "react";
import { useRoute } from "../../core/navigation";
import { NelvoPreferences } from "../../core/preferences";
import { NelvoAppBar, readableWidth } from "../../kit/pages";
import { animateScroll, scrollParentOf, useKeyboardVisible } from "./useKeyboardVisible";
import {
  type PoolDimensions,
  PoolShape,
  emptyDimensions,
  estimateGallons,
  fromFeet,
  maxPoolGallons,
  readDimension,
  shapeFields,
  sharedFields,
} from "../model/volumeEstimate";
import { formatDecimal } from "../../kit/helpers/localeNumbers";
import { volumeText } from "../model/volumeText";

const shapeTiles: readonly { shape: PoolShape; label: string; icon: ReactNode }[] = [
  { shape: PoolShape.rectangle, label: "Rectangle", icon: <CropSquareIcon /> },
  { shape: PoolShape.oval, label: "Oval", icon: <EggOutlinedIcon sx={{ transform: "rotate(90deg)" }} /> },
  { shape: PoolShape.kidney, label: "Kidney", icon: <WaterIcon /> },
  { shape: PoolShape.circle, label: "Circle", icon: <CircleOutlinedIcon /> },
];

/**
 * Each label ends with an open parenthesis, and the field adds the unit and closes it: "Width a ("
 * with "meters" gives "Width a (meters)". The kidney reuses the length and width keys under its
 * own names, hence the shape argument.
 */
const labels: Record<keyof PoolDimensions, (shape: PoolShape) => string> = {
  length: (shape) => (shape === PoolShape.kidney ? "Length c (" : "Length ("),
  width: (shape) => (shape === PoolShape.kidney ? "Width a (" : "Width ("),
  widthB: () => "Width b (",
  diameter: () => "Diameter (",
  shallow: () => "Shallow End Depth (",
  deep: () => "Deep End Depth (",
  depthA: () => "A Side Depth (",
  depthB: () => "B Side Depth (",
};

/**
 * Divides a shape's fields between the two sections: these keys go under Pool Depth, the others
 * under Pool Dimensions. A new depth key has to be added here or its field lands among the surface
 * dimensions.
 */
const depthKeys = new Set<keyof PoolDimensions>(["shallow", "deep", "depthA", "depthB"]);

/**
 * The line breaks show as separate lines only because the text is drawn with the pre-line
 * white-space style.
 */
export const proTips =
  "• For irregular shapes, choose the closest match\n• Measure at the widest and longest points\n• Average depth = (shallow + deep) ÷ 2\n• This calculation estimates water volume, not total pool capacity";

function Section({ title, subtitle, children }: { title: string; subtitle?: string; children: ReactNode }) {
  return (
    <Card variant="outlined" sx={{ borderRadius: 3 }}>
      <CardContent sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}>
        <Box>
          <Typography variant="titleMedium" component="h2">
            {title}
          </Typography>
          {subtitle && (
            <Typography variant="bodySmall" color="text.secondary">
              {subtitle}
            </Typography>
          )}
        </Box>
        {children}
      </CardContent>
    </Card>
  );
}

/**
 * The water volume estimator: shape, surface dimensions and two depths to gallons or litres. Lengths are
 * kept in feet as typed (metres are converted when typed). In button mode it pops with whole gallons.
 */
export function PoolSizeEstimator({ standalone = false }: { standalone?: boolean }) {
  const route = useRoute();
  const [shape, setShape] = useState<PoolShape>(PoolShape.rectangle);
  // Kept in feet in both unit systems, so a change of units leaves the volume as it was.
  const [lengths, setLengths] = useState<PoolDimensions>(emptyDimensions);
  // What the fields show, including text that is no number. A missing key counts as an empty
  // field.
  const [texts, setTexts] = useState<Partial<Record<keyof PoolDimensions, string>>>({});
  // Read once from the preferences when the page opens; after that, chooseUnits keeps it current.
  const [metric, setMetric] = useState(NelvoPreferences.getIsMetric());
  const [unitNote, setUnitNote] = useState<string | null>(null);
  const page = useRef<HTMLDivElement | null>(null);

  // Computed even from unfinished or refused input, so it may be used as a result only when
  // complete is true.
  const gallons = estimateGallons(shape, lengths);
  // What the button returns, and so what the caller's field will show.
  const wholeGallons = Math.trunc(gallons);
  // Exactly the largest volume is still accepted. The volume is compared before its fraction is
  // cut off, so half a gallon above the limit is already too much.
  const tooLarge = gallons > maxPoolGallons;
  const fields = shapeFields[shape];
  // Runs parallel to fields: the error at a position belongs to the key at the same position.
  // Whoever draws a field must pass its index in fields, not in one of the filtered lists below.
  const errors = fields.map((key) => readDimension(texts[key] ?? "", key, metric).error);
  // True when each field of the shape has text, none has an error and the volume is within the
  // limit. Empty text is tested for itself, so a blank field blocks the result whether or not it
  // carries a message.
  const complete =
    fields.every((key) => (texts[key] ?? "").trim() !== "") && errors.every((e) => e === null) && !tooLarge;

  // Stores the text as typed, even if it cannot be read, so that the user can go on editing it,
  // and the length beside it in feet. In metric mode, "9.144" stays in the field while 30 feet go
  // into the lengths.
  const change = (key: keyof PoolDimensions, text: string) => {
    setTexts((current) => ({ ...current, [key]: text }));
    const { feet } = readDimension(text, key, metric);
    setLengths((current) => ({ ...current, [key]: feet }));
  };
  // Carries over only the fields both shapes measure alike. Going from rectangle to circle keeps
  // the depths and drops length and width, and going back does not restore them.
  const chooseShape = (next: PoolShape) => {
    const kept = sharedFields(shape, next);
    setTexts((current) => Object.fromEntries(kept.map((key) => [key, current[key] ?? ""])));
    // Starts from the empty dimensions, so a length whose field is gone cannot go on counting in
    // the volume.
    setLengths((current) => ({
      ...emptyDimensions,
      ...Object.fromEntries(kept.map((key) => [key, current[key]])),
    }));
    setShape(next);
  };
  const chooseUnits = async (nextMetric: boolean) => {
    // Without this, choosing the current unit again would rewrite the typed texts with two
    // decimals.
    if (nextMetric === metric) return;
    // The typed lengths keep their size: each text is rewritten in the new unit, or cleared when it held none.
    let converted = 0;
    let cleared = 0;
    const nextTexts: Partial<Record<keyof PoolDimensions, string>> = {};
    // The current shape's fields are enough, since chooseShape has dropped the texts of the
    // others.
    for (const key of fields) {
      const text = texts[key] ?? "";
      // A field that was blank before is not counted as cleared, so the note does not mention it.
      if (text.trim() === "") continue;
      // Checked in the old unit, the one the text was typed in.
      if (readDimension(text, key, metric).error === null) {
        // Made from the stored feet and not from the old text, so rounding does not add up. 10
        // feet become "3.05" while the length stays 10, and switching back gives 10 again; reading
        // "3.05" back would give 10.01.
        nextTexts[key] = formatDecimal(fromFeet(lengths[key], nextMetric), 2);
        converted++;
      } else {
        // The field is about to be emptied, so its length goes to 0 with it.
        setLengths((current) => ({ ...current, [key]: 0 }));
        cleared++;
      }
    }
    setTexts(nextTexts);
    const unitName = nextMetric ? "meters" : "feet";
    const notes = [
      converted > 0 ? `Typed lengths converted to ${unitName}.` : null,
      cleared > 0 ? "Fields without a valid number were cleared." : null,
    ].filter((note) => note !== null);
    // With all fields blank there is nothing to tell, and null also removes the note of an earlier
    // change.
    setUnitNote(notes.length > 0 ? notes.join(" ") : null);
    await NelvoPreferences.setIsMetric(nextMetric);
    // Set after the preference has been written: volumeText is given no unit and follows the
    // preference, so the render this causes shows labels and volumes in the same system. Reading
    // the value back keeps the page in line with what the preferences hold.
    setMetric(NelvoPreferences.getIsMetric());
  };

  const unit = metric ? "meters" : "feet";
  // The shape is part of the key, so React builds new inputs when the shape changes instead of
  // reusing one under another label.
  const field = (key: keyof PoolDimensions, index: number) => (
    <TextField
      key={`${shape}-${key}`}
      label={`${labels[key](shape)}${unit})`}
      value={texts[key] ?? ""}
      onChange={(event) => change(key, event.target.value)}
      error={errors[index] !== null}
      helperText={errors[index] ?? undefined}
      slotProps={{ htmlInput: { inputMode: "decimal" } }}
      fullWidth
    />
  );
  const dimensionFields = fields.filter((key) => !depthKeys.has(key));
  const maxText = volumeText(maxPoolGallons);
  // Stays the same function across renders, so the keyboard hook is handed an unchanged listener.
  // The page element is looked up when the keyboard shows or hides, by which time the ref has been
  // filled.
  const onKeyboard = useCallback((visible: boolean) => {
    animateScroll(scrollParentOf(page.current), visible ? 110 : 0, 500);
  }, []);
  useKeyboardVisible(onKeyboard);
  const depthFields = fields.filter((key) => depthKeys.has(key));

  // Standalone mode shows a card with the volume, or 0 until the input is complete, and no button.
  // Button mode labels its button with the whole gallons it will return and enables it only for
  // complete input. The unit buttons send null when the active one is tapped again, which is
  // ignored so that one unit stays chosen.
  return (
    <Box
      ref={page}
      data-testid="pool-size-estimator"
      sx={{ minHeight: "100vh", display: "flex", flexDirection: "column" }}
    >
      {NelvoAppBar.defaultAppBar({ title: "Water Volume Estimator" })}
      <Box
        component="main"
        sx={{
          p: 2,
          display: "flex",
          flexDirection: "column",
          gap: 2,
          width: "100%",
          maxWidth: readableWidth,
          mx: "auto",
        }}
      >
        <Box sx={{ display: "flex", gap: 1, p: 1.5, borderRadius: 2, bgcolor: "rgba(3, 139, 255, 0.1)" }}>
          <InfoOutlinedIcon sx={{ color: "rgb(3, 139, 255)" }} />
          <Typography variant="bodyMedium">
            Calculate your pool's water volume based on shape and dimensions. Accurate volume is essential for
            proper chemical dosing.
          </Typography>
        </Box>
        {standalone && (
          <Card sx={{ borderRadius: 3, bgcolor: "rgb(3, 139, 255)", color: "rgb(255, 255, 255)" }}>
            <CardContent sx={{ textAlign: "center" }}>
              <Typography variant="titleMedium">Estimated Water Volume</Typography>
              <Typography variant="headlineMedium" data-testid="estimated-volume">
                {/* A volume of some lengths only (a depth left empty) is none. */}
                {volumeText(complete ? gallons : 0)}
              </Typography>
            </CardContent>
          </Card>
        )}
        <Section title="Measurement Units" subtitle="Choose your preferred measurement system">
          <Typography variant="bodyMedium">Results will be in {metric ? "liters" : "gallons"}</Typography>
          {unitNote && (
            <Typography variant="bodySmall" color="text.secondary" role="status" data-testid="unit-note">
              {unitNote}
            </Typography>
          )}
          <ToggleButtonGroup
            exclusive
            fullWidth
            color="primary"
            value={metric ? 1 : 0}
            onChange={(_event, value: number | null) => value !== null && void chooseUnits(value === 1)}
          >
            <ToggleButton value={0}>US</ToggleButton>
            <ToggleButton value={1}>Metric</ToggleButton>
          </ToggleButtonGroup>
        </Section>
        <Section title="Pool Shape" subtitle="Select the shape that best matches your pool">
          <Box sx={{ display: "grid", gridTemplateColumns: "repeat(2, 1fr)", gap: 1 }}>
            {shapeTiles.map((tile) => {
              // Exactly one tile matches, because the shape starts as the rectangle and is set
              // only from these tiles.
              const selected = tile.shape === shape;
              return (
                <ButtonBase
                  key={tile.label}
                  onClick={() => chooseShape(tile.shape)}
                  aria-pressed={selected}
                  sx={{
                    p: 1.5,
                    gap: 1,
                    borderRadius: 2,
                    justifyContent: "flex-start",
                    border: 2,
                    borderColor: selected ? "primary.main" : "divider",
                  }}
                >
                  {tile.icon}
                  <Typography variant="bodyMedium" sx={{ flex: 1, textAlign: "left" }}>
                    {tile.label}
                  </Typography>
                  {selected && <CheckCircleIcon color="primary" fontSize="small" aria-label="selected" />}
                </ButtonBase>
              );
            })}
          </Box>
        </Section>
        <Section title="Pool Dimensions" subtitle="Measure your pool's surface dimensions">
          {dimensionFields.map((key) => field(key, fields.indexOf(key)))}
        </Section>
        <Section
          title="Pool Depth"
          subtitle={
            shape === PoolShape.kidney
              ? "Measure depth at both A and B width points"
              : "Measure the shallowest and deepest points"
          }
        >
          {depthFields.map((key) => field(key, fields.indexOf(key)))}
        </Section>
        {tooLarge && (
          <Typography variant="bodyMedium" color="error" role="alert">
            {`That is more water than any pool holds (at most ${maxText}): check the numbers.`}
          </Typography>
        )}
        {!standalone && (
          <Button
            variant="contained"
            size="large"
            fullWidth
            disabled={!complete}
            onClick={() => route.pop(wholeGallons)}
          >
            Set Volume: {volumeText(wholeGallons)}
          </Button>
        )}
        <Section title="Pro Tips">
          <Typography variant="bodyMedium" sx={{ whiteSpace: "pre-line" }}>
            {proTips}
          </Typography>
        </Section>
      </Box>
    </Box>
  );
}
