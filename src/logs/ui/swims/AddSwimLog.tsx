/*
 * Shows a bottom sheet that records a new swim or edits a stored one. The fields keep their text
 * in state, while every edit also writes a parsed value, or a default, into one log object that
 * lives as long as the sheet. Saving judges the text first and only then inserts or updates that
 * object, so a refused entry is never sent. The request for a sanitizer travels back as a flag,
 * and the product sheet opens after the swim sheet has closed.
 */
import { BlockingProgress } from "../../../kit/progress/BlockingProgress";
import EditIcon from "@mui/icons-material/Edit";
import { Box, Button, Divider, LinearProgress, TextField, Typography } from "@mui/material";
import { format } from "date-fns";
import { useEffect, useState } from "react";
import type { Navigator } from "../../../core/navigation";
import { LogUtils } from "../../../kit/notices";
import { showBottomSheet } from "../../../kit/pages";
import { DateTimePickerField } from "../../../kit/pickers/DateTimePickerField";
import type { Pool } from "../../../pools";
import { LogType } from "../../model/logType";
import { SwimLog } from "../../model/swimLog";
import { InfoButton, showLogOverlay } from "../logIcons";
import { showAddProduct, sanitizerConfig } from "./addProductSheet";
import { durationInWords } from "./durationWords";

/**
 * In minutes. It is both the most that one swimmer may be given and the point past which the
 * pool's counter asks for sanitizer.
 */
const fullDay = 1440;
export const shockHint =
  'A good rule of thumb - "shock" or over-sanitize your water after 24 swim hours.\n\nThis will reset after adding sanitizer, bromine, or oxidizer.';

/**
 * Accepts digits with blanks around them, so " 12 " gives 12; a sign, a point or empty text gives
 * null, and the caller then puts in its own default.
 */
const wholeNumber = (text: string): number | null =>
  /^\s*\d+\s*$/.test(text) ? Number.parseInt(text, 10) : null;

const mostSwimmers = 10000;
export const swimmersRangeText = `Enter a number of swimmers from 0 to ${mostSwimmers}`;
export const minutesRangeText = `Enter minutes per swimmer from 0 to ${fullDay}`;

/**
 * A count's message: empty text, or a number below 0 or above `max`. Other text that is not a whole
 * number is left to the field's default.
 */
export function swimFieldError(text: string, max: number, rangeText: string): string | null {
  if (text === "") return "Cannot be empty";
  const value = Number(text.trim());
  // Both ends are allowed: with a max of 1440, "1440" passes and "1441" does not. "abc" becomes
  // NaN and passes too, as does "1.5", and wholeNumber then returns null for them so that the
  // default is stored.
  return !Number.isNaN(value) && (value < 0 || value > max) ? rangeText : null;
}

/** The swim-time line for `minutes` swum since sanitizer was last added. */
export function swimTimeText(minutes: number): string {
  // Strictly more than a day, so 1440 still gets the running text below and 1441 is the first to
  // ask for sanitizer.
  if (minutes > fullDay) return "Log addition of sanitizer, bromine, etc. to reset...";
  if (minutes > 0) return "Swim Time Since Adding Sanitizer";
  return "Optimize your sanitization schedule by marking swim days";
}

/** The colour the swim-time bar blends to: brand blue up to a full day of swimming, red beyond it. */
export function swimMinutesColor(minutes: number): string {
  return minutes > fullDay ? "rgb(255, 67, 101)" : "rgb(3, 139, 255)";
}

/** Records a swim (or edits a stored one) in a sheet; a new swim adds its time to the pool's counter. */
export function AddSwimLog({
  pool,
  swimLog,
  close,
  onAddSanitizer,
}: {
  /**
   * Used to build a new log; the counter shown is read from the log's own pool.
   */
  pool: Pool;
  /**
   * Edited in place, so the caller's object carries the changes even when the sheet is closed
   * without saving.
   */
  swimLog?: SwimLog;
  close: () => void;
  /** Closes the sheet and opens the add-product sheet for a sanitizer. */
  onAddSanitizer?: () => void;
}) {
  // The initializer runs once, which keeps a single log for the sheet's life; building one on each
  // render would drop what was typed. Changing it redraws nothing, hence the separate states
  // below.
  const [log] = useState(() => swimLog ?? SwimLog.buildDefault(pool));
  const [swimmers, setSwimmers] = useState(String(log.numSwimmers));
  // Seconds are cut to whole minutes for display: 2700 and 2730 both show "45". The log keeps its
  // exact seconds until this field is edited.
  const [minutes, setMinutes] = useState(String(Math.floor(log.duration / 60)));
  const [note, setNote] = useState(log.note ?? "");
  const [createdAt, setCreatedAt] = useState(log.createdAt);
  // Holds the error messages back until the first press of Save; from then on they follow the
  // typing.
  const [validated, setValidated] = useState(false);
  const [busy, setBusy] = useState(false);
  // The bar starts in brand blue and blends to its colour once the sheet is shown.
  const [barTurned, setBarTurned] = useState(false);
  useEffect(() => {
    // The colour has to change in a later update than the first render, or the bar's transition
    // would have no blue to start from. The cleanup cancels the frame if the sheet goes away
    // first.
    const frame = requestAnimationFrame(() => setBarTurned(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  // An id marks a stored log, which decides between update and insert, the button's label and
  // whether the date can still be picked.
  const stored = log.id != null;
  // A missing pool or counter counts as 0, which hides the bar and the sanitizer button along with
  // it.
  const counter = log.pool?.swimMinSinceSanitizer ?? 0;

  const swimmersError = swimFieldError(swimmers, mostSwimmers, swimmersRangeText);
  const minutesError = swimFieldError(minutes, fullDay, minutesRangeText);

  const save = async () => {
    // Set before the check, so that a refused save brings up the messages explaining it.
    setValidated(true);
    if (swimmersError !== null || minutesError !== null) return;
    setBusy(true);
    try {
      if (stored) await log.update();
      else await log.insertLog();
      showLogOverlay(LogType.swim, `Logged ${durationInWords(log.swimTime)}`);
      // Leaves the sheet up, still busy, for a second after the message appears.
      await new Promise((resolve) => setTimeout(resolve, 1000));
      close();
    } catch (error) {
      LogUtils.showErrorDialog("Error Uploading Note", { err: error });
      // Only a failure frees the button for another try. After a success it stays disabled until
      // the sheet is gone, so the same log is not inserted twice.
      setBusy(false);
    }
  };

  return (
    <Box
      data-testid="add-swim-log"
      sx={{ p: 2, display: "flex", flexDirection: "column", gap: 2, position: "relative" }}
    >
      <Box sx={{ display: "flex", justifyContent: "flex-end" }}>
        <Button onClick={() => void save()} disabled={busy}>
          {stored ? "Update" : "Save"}
        </Button>
      </Box>
      <Typography variant="titleLarge" component="h2">
        Track swim time
      </Typography>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Typography variant="bodyMedium" sx={{ flex: 1 }}>
          {swimTimeText(counter)}
        </Typography>
        <InfoButton text={shockHint} />
      </Box>
      {counter > 0 && (
        <>
          <LinearProgress
            variant="determinate"
            aria-label="Swim time"
            value={Math.min(1, counter / fullDay) * 100}
            sx={{
              height: 16,
              borderRadius: 8,
              bgcolor: "rgba(204, 204, 204, 0.27)",
              "& .MuiLinearProgress-bar": {
                bgcolor: barTurned ? swimMinutesColor(counter) : "rgb(3, 139, 255)",
                transition: "transform 400ms linear, background-color 500ms ease-in",
              },
            }}
          />
          <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
            <Typography variant="bodyMedium" sx={{ flex: 1 }}>
              {durationInWords(counter * 60)}
            </Typography>
            {onAddSanitizer && <Button onClick={onAddSanitizer}>Add Sanitizer...</Button>}
          </Box>
        </>
      )}
      <TextField
        label="Number of Swimmers"
        value={swimmers}
        onFocus={(event) => event.target.select()}
        onChange={(event) => {
          setSwimmers(event.target.value);
          // The text state may be empty or hold letters while the user types; the log then counts
          // 1 swimmer.
          log.numSwimmers = wholeNumber(event.target.value) ?? 1;
        }}
        error={validated && swimmersError !== null}
        helperText={validated ? (swimmersError ?? undefined) : undefined}
        slotProps={{ htmlInput: { inputMode: "numeric" } }}
      />
      <Box>
        <Typography variant="bodySmall">1 dog ~ 20 swimmers</Typography>
        <Typography variant="bodySmall">Estimate the average dip time per swimmer</Typography>
      </Box>
      <TextField
        label="Minutes Per Swimmer"
        value={minutes}
        onFocus={(event) => event.target.select()}
        onChange={(event) => {
          setMinutes(event.target.value);
          // The field is in minutes and the log in seconds: "45" stores 2700, and text that is no
          // whole number stores 30 minutes, 1800.
          log.duration = (wholeNumber(event.target.value) ?? 30) * 60;
        }}
        error={validated && minutesError !== null}
        helperText={validated ? (minutesError ?? undefined) : undefined}
        slotProps={{ htmlInput: { inputMode: "numeric" } }}
      />
      <Divider />
      <Box sx={{ display: "flex", gap: 1, alignItems: "flex-start" }}>
        <EditIcon sx={{ mt: 1 }} />
        <TextField
          fullWidth
          multiline
          minRows={2}
          placeholder="Add a note"
          value={note}
          onChange={(event) => {
            setNote(event.target.value);
            log.note = event.target.value;
          }}
          slotProps={{ htmlInput: { autoCapitalize: "sentences", "aria-label": "Swim note" } }}
        />
      </Box>
      {stored ? (
        <Typography variant="bodyMedium">
          Created: {format(createdAt.getTime(), "MMMM dd, yyyy h:mm a")}
        </Typography>
      ) : (
        <DateTimePickerField
          value={createdAt}
          onChanged={(moment) => {
            log.createdAt = moment;
            setCreatedAt(moment);
          }}
        />
      )}
      {busy && <BlockingProgress contained />}
    </Box>
  );
}

/**
 * Opens the swim sheet at 0.8 of the screen height; completes when it closes. "Add Sanitizer..." closes it
 * first and then opens the add-product sheet preset with a sanitizer.
 */
export async function showAddSwimLog(navigator: Navigator, pool: Pool, swimLog?: SwimLog): Promise<void> {
  // Lives outside the sheet so that it outlasts it; closing the sheet in another way leaves it
  // false.
  let addSanitizer = false;
  await showBottomSheet(navigator, () => (
    <AddSwimLog
      pool={pool}
      swimLog={swimLog}
      close={() => navigator.pop()}
      onAddSanitizer={() => {
        // Set before the pop, so the value is in place when the awaiting function carries on.
        addSanitizer = true;
        navigator.pop();
      }}
    />
  ));
  // Runs after the sheet's promise has settled, so the product sheet does not open on top of this
  // one.
  if (addSanitizer) await showAddProduct(navigator, sanitizerConfig());
}
