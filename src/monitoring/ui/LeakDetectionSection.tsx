/*
 * Presents the leak verdict held in the water-meter state, along with the period's figures and an
 * explanation of the threshold. The section reads the detection result and the stats, and lets the
 * model functions turn them, the pool's volume estimate and its latitude into texts. A suspected
 * leak adds a card that opens a dialog, whose text is composed at the tap and then parsed into
 * headings, bullets and plain lines. No state is changed here: the same inputs give the same
 * section.
 */
import CheckIcon from "@mui/icons-material/Check";
import HelpOutlineIcon from "@mui/icons-material/QuestionMark";
import ShieldIcon from "@mui/icons-material/Shield";
import WarningAmberIcon from "@mui/icons-material/WarningAmber";
import {
  Box,
  Button,
  ButtonBase,
  DialogActions,
  DialogContent,
  DialogTitle,
  Typography,
} from "@mui/material";
import type { ReactNode } from "react";
import { UnitDisplay } from "../../chemistry";
import type { Navigator } from "../../core/navigation";
import { useNavigator } from "../../core/navigation";
import { useContextExt } from "../../kit/theme/contextExt";
import type { Pool } from "../../pools";
import {
  expectedDailyUse,
  improvedLeakMessage,
  leakExplanationText,
  leakPeriodMessage,
  parseExplanation,
  periodDescription,
  thresholdExplanation,
} from "../model/leakTexts";
import { WaterMeterCalculations } from "../model/waterMeterCalculations";
import type { WaterMeterState } from "../state/waterMeterState";
import { leakColor, okGreen, usageBlue } from "./waterMeterColors";

/** The pool's latitude (south negative), which decides its seasons; none without stored coordinates. */
function latitudeOf(pool: Pool): number | null {
  // A missing step in the chain ends in null, which is passed on as "unknown". `??` keeps a
  // latitude of 0, so a pool on the equator isn't taken for one without coordinates.
  return pool.location?.coordinates?.latitude ?? null;
}

/**
 * One figure above its label, both in the given colour. `flex: 1` lets neighbouring figures share
 * the width equally, and a null `icon` takes up no room.
 */
function QuickStat({
  color,
  icon,
  label,
  value,
}: {
  color: string;
  icon: ReactNode;
  label: string;
  value: string;
}) {
  return (
    <Box sx={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center", color, gap: 0.25 }}>
      {icon}
      <Typography sx={{ color, fontWeight: 700, fontSize: 19 }}>{value}</Typography>
      <Typography sx={{ color, fontWeight: 700, fontSize: 19 }}>{label}</Typography>
    </Box>
  );
}

/**
 * Lays the explanation out line by line. It gets finished text and a `close` callback, so it
 * depends on neither the water-meter state nor the navigator.
 */
function ExplanationContent({ text, close }: { text: string; close: () => void }) {
  const ctx = useContextExt();
  // Splits the text into lines with a `kind` and an `id`; the kind picks the layout below and the
  // id serves as the React key.
  const lines = parseExplanation(text);
  return (
    <>
      <DialogTitle component="div" sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <WarningAmberIcon sx={{ color: leakColor }} />
        <Typography variant="titleLarge" component="h2">
          Leak Detection Analysis
        </Typography>
      </DialogTitle>
      <DialogContent data-testid="leak-explanation">
        {lines.map((line, index) => {
          const color = ctx.css(ctx.primaryColor);
          // Headings become `h3` elements under the dialog's `h2`, so assistive technology can
          // move between them. The first one gets no top margin, as nothing stands above it.
          if (line.kind === "heading")
            return (
              <Typography
                key={line.id}
                variant="titleMedium"
                component="h3"
                sx={{ color, mt: index === 0 ? 0 : 1 }}
              >
                {line.text}
              </Typography>
            );
          // The dot and the text are separate flex items, so a long bullet wraps beside its dot
          // and not beneath it.
          if (line.kind === "bullet")
            return (
              <Box key={line.id} sx={{ display: "flex", gap: 0.5, mt: 0.5 }}>
                <Typography variant="bodySmall" sx={{ color }}>
                  •
                </Typography>
                <Typography variant="bodySmall" sx={{ color }}>
                  {line.text}
                </Typography>
              </Box>
            );
          // Whatever is neither a heading nor a bullet is shown as a plain line, so no parsed line
          // is dropped.
          return (
            <Typography key={line.id} variant="bodySmall" sx={{ color, mt: 0.25 }}>
              {line.text}
            </Typography>
          );
        })}
      </DialogContent>
      <DialogActions>
        <Button onClick={close}>Got it</Button>
      </DialogActions>
    </>
  );
}

/** The explanation of a suspected leak; its text is composed once, from the state it is opened with. */
export function showLeakDetectionExplanation(
  navigator: Navigator,
  state: WaterMeterState,
  pool: Pool,
  now: Date,
): Promise<unknown> {
  // Read once, so the check and the text below use the same result.
  const result = state.leakDetection;
  // Without a result there is nothing to explain, so no dialog opens. The resolved promise lets a
  // caller await both outcomes alike.
  if (!result) return Promise.resolve();
  // Composed before the dialog opens and captured by its builder, so logs that arrive while it is
  // open don't change what the user is reading.
  const text = leakExplanationText(
    result,
    state.allWaterMeterLogs,
    state.duration,
    pool.gallonEstimate,
    now,
    latitudeOf(pool),
  );
  // The "Got it" button pops the dialog's own route, and a tap on the barrier around it closes it
  // too.
  return navigator.showDialog((route) => <ExplanationContent text={text} close={() => route.pop()} />, {
    barrierDismissible: true,
  });
}

/** The verdict on the period's use, its two figures and how the threshold was set. */
export function LeakDetectionSection({
  state,
  pool,
  now,
}: {
  state: WaterMeterState;
  pool: Pool;
  now: Date;
}) {
  const ctx = useContextExt();
  const navigator = useNavigator();
  const result = state.leakDetection;
  // When the stats are missing, the figures, the period line and the threshold box are left out
  // and the verdict stands alone.
  const stats = state.stats;
  // The comparison with true turns a missing result into false. With too little data the section
  // therefore reads "No Leaks Detected" in green, while the threshold box says that the data is
  // insufficient.
  const leak = result?.isPotentialLeak === true;
  // The 0 is never displayed: the card that uses this value is drawn only when there is a result.
  // The latitude and `now` go in because the expected use depends on the season.
  const expected = result ? expectedDailyUse(result, pool.gallonEstimate, now, latitudeOf(pool)).value : 0;
  // Colours the frame, the badge and the verdict together, so they can't disagree.
  const verdictColor = leak ? leakColor : okGreen;
  // The card comes first and is drawn for a suspected leak alone; testing `result` again beside
  // `leak` is what lets TypeScript treat it as non-null inside. Confidence is stored as a fraction
  // and rounded to whole percent, so 0.854 reads "85%". The status box below is always drawn, and
  // its threshold text is given the result even when that is missing, because it has wording for
  // that case.
  return (
    <Box
      component="section"
      aria-label="Leak Detection"
      sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, color: usageBlue }}>
        <ShieldIcon />
        <Typography component="h2" sx={{ color: usageBlue, fontWeight: 700, fontSize: 20 }}>
          Leak Detection
        </Typography>
      </Box>
      {leak && result && (
        <ButtonBase
          data-testid="leak-card"
          onClick={() => void showLeakDetectionExplanation(navigator, state, pool, now)}
          sx={{
            display: "block",
            textAlign: "left",
            p: 2,
            borderRadius: 3,
            border: `1.5px solid ${leakColor}`,
            bgcolor: "rgba(222, 118, 31, 0.08)",
          }}
        >
          <Box sx={{ display: "flex", alignItems: "center", gap: 1, color: leakColor }}>
            <WarningAmberIcon />
            <Typography sx={{ flex: 1, color: leakColor, fontWeight: 700, fontSize: 19 }}>
              Potential Leak Detected
            </Typography>
            <HelpOutlineIcon fontSize="small" />
          </Box>
          <Typography variant="bodyMedium" sx={{ mt: 1 }}>
            {improvedLeakMessage(result, expected)}
          </Typography>
          <Typography variant="bodyMedium">Confidence: {Math.round(result.confidence * 100)}%</Typography>
          <Typography variant="bodySmall" sx={{ color: ctx.css(ctx.subtitleColor) }}>
            {leakPeriodMessage(state.duration)}
          </Typography>
        </ButtonBase>
      )}
      <Box
        data-testid="leak-status"
        sx={{ p: 2, borderRadius: 3, border: `1.5px solid ${verdictColor}`, display: "grid", gap: 1.5 }}
      >
        <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
          <Box
            aria-hidden
            sx={{
              width: 36,
              height: 36,
              borderRadius: "50%",
              bgcolor: verdictColor,
              color: "#fff",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              fontWeight: 700,
              fontSize: 20,
            }}
          >
            {leak ? "!" : <CheckIcon fontSize="small" />}
          </Box>
          <Box>
            <Typography sx={{ color: verdictColor, fontWeight: 700, fontSize: 19 }}>
              {leak ? "Leak Detected" : "No Leaks Detected"}
            </Typography>
            {stats && (
              <Typography variant="bodySmall" sx={{ color: ctx.css(ctx.subtitleColor) }}>
                {periodDescription(stats, state.duration)}
              </Typography>
            )}
          </Box>
        </Box>
        {stats && (
          <>
            <Box sx={{ display: "flex", gap: 1 }}>
              <QuickStat
                color={ctx.css(ctx.sectionTeal)}
                icon={null}
                label="Period Total"
                value={UnitDisplay.convertToVisible(stats.totalAdditions, true)}
              />
              <QuickStat
                color={leak ? leakColor : usageBlue}
                icon={null}
                label="Daily Rate"
                value={WaterMeterCalculations.formatDailyRate(stats.averageDailyAddition, {
                  abbreviation: true,
                })}
              />
            </Box>
            <Box
              sx={{ p: 1.5, borderRadius: 2, bgcolor: ctx.css(ctx.secondaryBackgroundColor) }}
              data-testid="leak-threshold"
            >
              <Typography variant="bodySmall" sx={{ color: ctx.css(ctx.subtitleColor) }}>
                Leak Detection Threshold:
              </Typography>
              <Typography variant="bodyMedium" sx={{ color: ctx.css(ctx.primaryColor) }}>
                {thresholdExplanation(result, state.duration, pool.gallonEstimate, now, latitudeOf(pool))}
              </Typography>
            </Box>
          </>
        )}
      </Box>
    </Box>
  );
}
