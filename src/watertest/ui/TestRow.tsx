/*
 * Renders one editable row of the water-test screen from the holder's working test and field
 * texts. Typing and clearing go through the holder's `typeReading`, while the colour picker writes
 * into the working test itself and then tells the holder to refresh the field. The row keeps no
 * state, and the line under the title is chosen by the kind of test.
 */
import WarningIcon from "@mui/icons-material/Warning";
import { Box, ButtonBase, IconButton, TextField, Typography } from "@mui/material";
import { WaterTestType, waterTestTypeName } from "../../chemistry";
import type { Navigator } from "../../core/navigation";
import { LogUtils } from "../../kit/notices";
import { argb, Palette } from "../../kit/theme/colors";
import { type LogsState, showSliderPicker } from "../../logs";
import type { Pool } from "../../pools";
import { chlorineOf, freeChlorineExceedsTotal, targetText } from "../model/derivedReadings";
import type { WaterTestCubit } from "../state/waterTestCubit";
import { ClearIconButton } from "./ClearIconButton";
import { AdjustedAlkalinityLine, CalciumLine, CombinedChlorineLine, DegreesLine } from "./derivedLines";

/**
 * Converted once from the palette for use in `sx`; the row's icon and the overlay's icon share it.
 */
const red = argb(Palette.badRed);

/**
 * A small button beside the Free Chlorine title that explains the conflict in an overlay, asked to
 * last 6 seconds. It only informs: it does not touch the readings or `hasErrors`.
 */
function FreeChlorineWarning() {
  return (
    <IconButton
      size="small"
      aria-label="Invalid Chlorine Levels"
      onClick={() =>
        LogUtils.showNelvoOverlay(
          "Invalid Chlorine Levels",
          "Total Chlorine must be greater than or equal to Free Chlorine.",
          <WarningIcon sx={{ color: red }} />,
          { milliseconds: 6000 },
        )
      }
    >
      <WarningIcon sx={{ fontSize: 18, color: red }} />
    </IconButton>
  );
}

/** One test: its title with the target, a derived line for some tests, the field with its swatch, the last value. */
export function TestRow({
  cubit,
  test,
  logs,
  navigator,
}: {
  /**
   * The row does not subscribe to the holder, whose working test is changed in place, so the
   * parent has to render it again after each change. Memoising it on these props would leave old
   * values on screen.
   */
  cubit: WaterTestCubit;
  test: WaterTestType;
  logs: LogsState | null;
  navigator: Navigator;
}) {
  const { log, pool } = cubit;
  const name = waterTestTypeName(test);
  // The entered cyanuric acid goes in as well, so the target shown can follow that reading while
  // it is being typed.
  const target = targetText(pool, test, log.getValue(WaterTestType.cya));
  // Taken from the field texts and not from the stored value, so an entry such as "7.4x" stays
  // visible beside its error although its stored value is null.
  const text = cubit.textOf(test);
  const error = cubit.readingError(test);
  // Null until a strip is shown, and for a test without a scale on it; the swatch is then left
  // out. The swatch takes its colour from the stored value, which for Carbonate Hardness is ppm:
  // 10 typed degrees are coloured as 178.
  const stops = cubit.stopsOf(test);
  const previous = logs?.previousReadingString(test) ?? null;
  const change = (value: string) => cubit.typeReading(test, value);
  // The `!` on `stops` holds because the only button that calls this is rendered when `stops` is
  // set.
  const openPicker = () =>
    void showSliderPicker(
      navigator,
      { testType: test, stops: stops!, log, onChanged: () => cubit.sliderChanged(test) },
      pool,
    );
  return (
    <Box data-testid={`test-row-${test}`} sx={{ py: 1, transition: "all 250ms" }}>
      <Box sx={{ display: "flex", alignItems: "center", minHeight: 28 }}>
        <Typography variant="titleMedium" component="h3" sx={{ fontWeight: 600 }}>
          {name}
        </Typography>
        {test === WaterTestType.fc && freeChlorineExceedsTotal(chlorineOf(log)) && <FreeChlorineWarning />}
        <Typography variant="bodySmall" component="span" sx={{ ml: 0.5, color: "text.secondary" }}>
          {` • (${target})`}
        </Typography>
      </Box>
      <DerivedLine cubit={cubit} test={test} pool={pool} target={target} logs={logs} navigator={navigator} />
      <Box sx={{ display: "flex", alignItems: "flex-start", gap: 1.5, mt: 0.5 }}>
        <TextField
          fullWidth
          size="small"
          value={text}
          placeholder={`Target ${target}`}
          error={error !== null}
          helperText={error ?? undefined}
          onChange={(event) => change(event.target.value)}
          slotProps={{
            htmlInput: { inputMode: "decimal", "aria-label": name },
            input: { endAdornment: <ClearIconButton text={text} label={name} onChanged={change} /> },
          }}
        />
        {stops && (
          <ButtonBase
            aria-label={`${name} colour`}
            onClick={openPicker}
            sx={{
              flex: "0 0 auto",
              width: 40,
              height: 40,
              borderRadius: 2,
              border: 1,
              borderColor: "divider",
              bgcolor: argb(stops.colorAtValue(log.getValue(test))),
            }}
          />
        )}
      </Box>
      {previous && (
        <Typography variant="bodySmall" component="p" sx={{ mt: 0.5, color: "text.secondary" }}>
          {previous}
        </Typography>
      )}
    </Box>
  );
}

/**
 * Picks the extra line by test type, and renders nothing for types without one.
 */
function DerivedLine({
  cubit,
  test,
  pool,
  target,
  logs,
  navigator,
}: {
  cubit: WaterTestCubit;
  test: WaterTestType;
  pool: Pool;
  target: string;
  logs: LogsState | null;
  navigator: Navigator;
}) {
  const log = cubit.log;
  // The only derived line given a way to write back: applying its result sets both the stored
  // value and the field text through the holder.
  if (test === WaterTestType.cc)
    return (
      <CombinedChlorineLine
        log={log}
        pool={pool}
        target={target}
        navigator={navigator}
        onApply={(value) => cubit.applyCombinedChlorine(value)}
      />
    );
  if (test === WaterTestType.ta)
    return <AdjustedAlkalinityLine log={log} pool={pool} logs={logs} navigator={navigator} />;
  if (test === WaterTestType.ch) return <CalciumLine log={log} />;
  // The stored reading is in ppm while the field takes degrees, so this line works from the
  // working test and not from the typed text.
  if (test === WaterTestType.kh) return <DegreesLine log={log} />;
  return null;
}
