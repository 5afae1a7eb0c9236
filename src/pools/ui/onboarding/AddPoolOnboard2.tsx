/*
 * Second onboarding step, asking for walls, sanitizers, filter and zip code. Choices are written
 * into the shared pool object and a counter forces the redraw, while the zip lives in local state
 * and reaches the account only when the step is finished. Finishing stores the zip, tries to turn
 * it into a location if the pool has none, and then awaits the parent's callback. That order
 * matters, because the callback takes no arguments and relies on the pool and account being up to
 * date.
 */
import { Box, TextField, Typography } from "@mui/material";
import { useCallback, useRef, useState } from "react";
import { logEvent, logEventArgs } from "../../../core/analytics/logEvent";
import { unfocus } from "../../../kit/helpers/text";
import { ChipSelectWrap, SelectChip } from "../../../kit/pickers/chips";
import type { Pool } from "../../model/pool";
import { Location } from "../../model/storedRecords";
import { postalCodeError } from "../../../kit/helpers/postalCode";
import { bodyNoun, filterLabels, poolTypeLabels, sanitizerLabels, supplementLabels } from "../poolLabels";
import { animateScroll, useKeyboardVisible } from "../useKeyboardVisible";
import type { OnboardingAccount } from "./onboardingAccount";
import { toggleSupplement } from "./onboardingAnswers";
import { OnboardButton, OnboardLogo } from "./onboardPieces";

/** A question's title; the step's first question is its page heading (`first`). */
function Question({ title, note, first = false }: { title: string; note?: string; first?: boolean }) {
  // The first flag changes only the heading level, h1 instead of h2; both look the same.
  return (
    <Box sx={{ mt: 1 }}>
      <Typography variant="titleMedium" component={first ? "h1" : "h2"} sx={{ fontWeight: "bold" }}>
        {title}
      </Typography>
      {note && (
        <Typography variant="bodySmall" color="text.secondary">
          {note}
        </Typography>
      )}
    </Box>
  );
}

/**
 * The pool's walls, sanitizers, filter and zip code; "Dive In!" adds the pool. Each choice and each
 * change of the zip is handed to `onEdited` with the zip as typed (`typedZip` brings it back).
 */
export function AddPoolOnboard2({
  pool,
  account,
  typedZip = null,
  onEdited,
  onFinish,
}: {
  pool: Pool;
  account: OnboardingAccount | null;
  typedZip?: string | null;
  onEdited?: (zip: string) => void;
  onFinish: () => Promise<void>;
}) {
  // The count itself is never read. The pool is mutated in place and keeps its identity, so
  // raising the number is what makes React render the new choice.
  const [, setRevision] = useState(0);
  // The typed zip wins even when it is an empty string, because ?? skips only null and undefined.
  // If the account holds "12345" and the user cleared the field earlier, it comes back empty, not
  // refilled.
  const [zip, setZip] = useState(() => typedZip ?? account?.zip() ?? "");
  const changed = () => {
    setRevision((n) => n + 1);
    onEdited?.(zip);
  };
  const zipError = postalCodeError(zip, account?.country() ?? null);
  const noun = bodyNoun(pool.bodyType);
  const list = useRef<HTMLDivElement | null>(null);
  // A ref takes effect at once, whereas state would change only at the next render, so a quick
  // second tap on the button is turned away while the first is still running.
  const busy = useRef(false);
  // The list is read from its ref at call time, so the callback needs no dependencies and keeps
  // one identity. With the list scrolled to 120, a keyboard appearing moves it to 430; when the
  // keyboard goes, it returns to the top.
  const onKeyboard = useCallback((visible: boolean) => {
    if (list.current) animateScroll(list.current, visible ? list.current.scrollTop + 310 : 0, 500);
  }, []);
  useKeyboardVisible(onKeyboard);

  const saveZip = () => {
    const trimmed = zip.trim();
    account?.setZip(trimmed);
    // Read back after storing, so the event carries the zip as the account holds it. An empty
    // field logs nothing.
    const stored = account?.zip() ?? null;
    if (stored && zip !== "") logEventArgs("onboard_zip_entered", { zip: stored });
  };

  const diveIn = async () => {
    if (busy.current || zipError !== null) return;
    busy.current = true;
    unfocus();
    saveZip();
    const userZip = account?.zip()?.trim() ?? "";
    // A location the pool already has is never overwritten. Without an account the zip is empty
    // and the lookup is skipped.
    if (!pool.location && userZip !== "") {
      // A rejected lookup is logged and becomes null, so the pool is still added, just without a
      // location.
      const found = await account?.locationFromZip(userZip).catch((error: unknown) => {
        console.log(`AddPoolOnboard2: no location for the zip: ${String(error)}`);
        return null;
      });
      if (found) pool.location = Location.fromJson(found);
    }
    // Awaited so that the completion event is logged only once the parent's work has succeeded; a
    // rejection skips it.
    await onFinish();
    logEvent("onboard_addpool_complete");
  };

  return (
    <Box
      ref={list}
      data-testid="onboard-add-pool-2"
      onPointerDown={(event) => {
        // Only a press inside a text entry keeps the keyboard open; unlike the first step, a press
        // on a button closes it too.
        if (!(event.target as Element).closest("input, textarea")) unfocus();
      }}
      sx={{ display: "flex", flexDirection: "column", gap: 1.5, height: "100%", overflowY: "auto", pb: 4 }}
    >
      <OnboardLogo />
      <Question
        first
        title={noun === "pool" ? "What are your pool walls?" : `What are your ${noun} walls?`}
      />
      <ChipSelectWrap
        options={poolTypeLabels}
        selected={pool.poolType}
        onSelected={(value) => {
          pool.poolType = value;
          changed();
        }}
      />
      <Question title="Primary sanitization method?" />
      <ChipSelectWrap
        options={sanitizerLabels}
        selected={pool.sanitizingChemical}
        onSelected={(value) => {
          pool.sanitizingChemical = value;
          changed();
        }}
      />
      <Question title="Any supplement sanitization?" />
      <Box sx={{ display: "flex", flexWrap: "wrap", columnGap: "6px", rowGap: "3px" }}>
        {[...supplementLabels].map(([member, label]) => (
          <SelectChip
            key={member}
            title={label}
            selected={pool.supplimentalSanitizers.includes(member)}
            onSelected={(on) => {
              // The new list must be on the pool before the redraw, since each chip finds its
              // selected state by looking itself up there.
              pool.supplimentalSanitizers = toggleSupplement(pool.supplimentalSanitizers, member, on);
              changed();
            }}
          />
        ))}
      </Box>
      <Question title="What kind of filter do you have?" />
      <ChipSelectWrap
        options={filterLabels}
        selected={pool.filterCategory}
        onSelected={(value) => {
          pool.filterCategory = value;
          changed();
        }}
      />
      <Question
        title={noun === "pool" ? "Where is pool located?" : `Where is your ${noun} located?`}
        note="For weather reports"
      />
      <TextField
        placeholder="Enter Zip Code"
        value={zip}
        error={zipError !== null}
        helperText={zipError ?? undefined}
        onChange={(event) => {
          setZip(event.target.value);
          // Passes the event's text, because the zip variable still holds the previous text until
          // the next render. For the same reason this handler does not use the shared changed
          // function, which would hand over the old zip.
          onEdited?.(event.target.value);
        }}
        slotProps={{
          htmlInput: { autoComplete: "postal-code", inputMode: "text", "aria-label": "Zip Code" },
        }}
      />
      <Box sx={{ mt: 2 }}>
        <OnboardButton shown title="Dive In!" onClick={() => void diveIn()} />
      </Box>
    </Box>
  );
}
