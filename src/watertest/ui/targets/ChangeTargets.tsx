/*
 * Lets the user edit a pool's target ranges as text beside a working copy of the targets. Typing
 * updates both the text and, when it parses, the number in the copy; Save checks the texts and
 * then sends a copy of the targets through savePoolSettings. The working copy is changed in place,
 * so handlers must also set new texts or force a redraw for the change to show. Switches, the
 * reset and the visit to the CYA screen each bring the copy and the texts back into step. Work
 * that finishes after an await checks that the screen is still shown before touching its state.
 */
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import LineWeightIcon from "@mui/icons-material/LineWeight";
import { Box, Button } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import type { WaterTestType } from "../../../chemistry";
import { logEvent, logEventArgs } from "../../../core/analytics/logEvent";
import { useNavigator, useRoute } from "../../../core/navigation";
import { CenteredWaveActivity } from "../../../kit/cards/liquidIndicator";
import { showProgressDialog } from "../../../kit/helpers";
import { LogUtils } from "../../../kit/notices";
import { NelvoAppBar, readableWidth } from "../../../kit/pages";
import { BlockingProgress } from "../../../kit/progress/BlockingProgress";
import { ChemicalTestLog, LogsBloc } from "../../../logs";
import { type Pool, PoolEditCard, resetTargets, SelectPoolBloc, type WaterTestTargets } from "../../../pools";
import {
  type BoundTexts,
  boundErrors,
  boundTexts,
  editableTests,
  followsCya,
  parseBound,
} from "../../model/targetForm";
import { recommendedRangeText, targetView } from "../../model/targetLabels";
import { savePoolSettings } from "../../state/poolSettingsSave";
import { targetsCopy } from "../../state/targetEdits";
import { useOptionalBloc, useOptionalState } from "../holders";
import { confirmTargetReset } from "./ResetTargetsDialog";
import { CustomSection, RecommendedSection, SettingsSection } from "./targetSections";

/**
 * Holds an entry only for tests with at least one faulty bound, so an empty map means the form is
 * valid.
 */
type Errors = Map<WaterTestType, { min: string | null; max: string | null }>;

/**
 * "/changeTargets": the selected pool's target ranges. Edits go into a copy of the pool's targets and
 * reach the pool only on "Save"; the two switches save their own setting at once.
 */
export function ChangeTargets() {
  const route = useRoute();
  const navigator = useNavigator();
  const poolBloc = useOptionalBloc(SelectPoolBloc);
  const logsBloc = useOptionalBloc(LogsBloc);
  const selected = useOptionalState(poolBloc)?.selectedPool ?? null;
  const logs = useOptionalState(logsBloc);
  const [targets, setTargets] = useState<WaterTestTargets | null>(null);
  const [texts, setTexts] = useState<Map<WaterTestType, BoundTexts>>(new Map());
  const [errors, setErrors] = useState<Errors>(new Map());
  const [busy, setBusy] = useState(false);
  // The targets object is mutated in place and keeps its identity, so React would not notice the
  // change. Raising this counter forces the render.
  const [, redraw] = useState(0);
  const shown = useRef(true);

  useEffect(() => {
    // Set again on every mount because React's strict mode runs the cleanup and then the effect
    // once more in development. Without this line the ref would stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const poolId = selected?.id ?? null;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the copy is taken once per selected pool
  useEffect(() => {
    // Keyed by the pool's id, not the pool object, so a new object for the same pool, as after a
    // switch is saved, does not discard unsaved edits.
    if (!selected) return;
    const copy = targetsCopy(selected);
    setTargets(copy);
    setTexts(boundTexts(selected, copy));
    setErrors(new Map());
  }, [poolId]);

  // The selected pool seen with the edited targets. It is null until the effect has made the copy,
  // so the first render shows the activity indicator.
  const view: Pool | null = selected && targets ? targetView(selected, targets) : null;

  const update = async (pool: Pool): Promise<boolean> => {
    // Without a pool holder nothing can be written; false makes `save` stop with the screen open.
    if (!poolBloc) return false;
    setBusy(true);
    try {
      return await savePoolSettings({ pools: poolBloc, logs: logsBloc }, pool);
    } catch (error) {
      LogUtils.showErrorDialog("Cannot update", { err: error });
      return true;
    } finally {
      if (shown.current) setBusy(false);
    }
  };

  /** A switch: its setting goes into the edited copy and, alone, into the stored targets at once. */
  const saveSwitch = (event: string, value: boolean, apply: (targets: WaterTestTargets) => void) => {
    if (!selected || !targets) return;
    apply(targets);
    // Starts from the selected pool and not from the edited copy, so unsaved bounds stay out of
    // the write. With a TA minimum of 70 typed but not saved, flipping the CYA switch stores the
    // switch and the old minimum.
    const stored = targetsCopy(selected);
    apply(stored);
    logEventArgs(event, { value: String(value) });
    setTexts(boundTexts(selected, targets));
    redraw((n) => n + 1);
    void update(selected.copyWith({ customTargets: stored }));
  };

  const changeBound = (test: WaterTestType, bound: "min" | "max", text: string) => {
    if (!selected || !targets) return;
    const number = parseBound(text);
    // Must be read before the setters below, because setting one bound can create the range.
    const hadRange = targets.targets.has(test);
    // Text that does not parse leaves the last number in the copy. The text is still kept, and
    // since validation reads the texts, Save reports it.
    if (number !== null) {
      if (bound === "min") targets.setTargetMin(test, number);
      else targets.setTargetMax(test, number);
    }
    // For a TA without a range, typing 3 as the minimum yields 3 to 6, and the maximum field shows
    // 6. If the range existed, the other field keeps its text exactly as typed.
    const current = texts.get(test) ?? { min: "", max: "" };
    // A test that just got its first range shows the other bound that came with it.
    const other = !hadRange && number !== null ? boundTexts(selected, targets).get(test) : current;
    const next = new Map(texts);
    next.set(
      test,
      bound === "min" ? { min: text, max: other?.max ?? "" } : { min: other?.min ?? "", max: text },
    );
    setTexts(next);
  };

  const validate = (): boolean => {
    if (!view || !targets) return false;
    const found: Errors = new Map();
    for (const test of editableTests(view)) {
      // Tests that follow the CYA level are locked, so an error on them could not be corrected by
      // the user.
      if (followsCya(test, targets)) continue;
      const result = boundErrors(texts.get(test) ?? { min: "", max: "" });
      if (result.min || result.max) found.set(test, result);
    }
    // Replaces the whole map, which also clears the messages of fields corrected since the last
    // attempt.
    setErrors(found);
    return found.size === 0;
  };

  const save = async () => {
    // The busy check keeps a second press or Enter from starting another save while one is
    // running.
    if (!selected || !targets || busy) return;
    if (!validate()) return;
    logEvent("targets_save");
    // Hands over a copy so that the pool does not share the object the editor goes on changing.
    const stored = await update(selected.copyWith({ customTargets: targets.copy() }));
    if (!stored) return;
    // The user may have left during the save; then there is no screen to close, but the notice
    // still appears.
    if (shown.current) route.pop();
    LogUtils.showNelvoOverlay(
      "Targets Updated",
      "Changes will take effect on future logs",
      <CheckCircleIcon sx={{ color: "rgb(23, 160, 94)" }} />,
      { milliseconds: 3000 },
    );
  };

  const reset = async () => {
    if (!(await confirmTargetReset(navigator, selected)) || !selected) return;
    logEvent("targets_set_to_ideal");
    const dialog = await showProgressDialog(navigator, "Resetting Targets");
    // The reset runs on a separate pool object, from which the new targets are read back
    // afterwards.
    const working = selected.copyWith();
    try {
      await resetTargets(working);
    } catch (error) {
      // The progress dialog is closed first, so that the error does not appear on top of it.
      await dialog.close();
      LogUtils.showErrorDialog("Cannot update", { err: error });
      return;
    }
    const fresh = targetsCopy(working);
    if (shown.current) {
      setTargets(fresh);
      setTexts(boundTexts(working, fresh));
      setErrors(new Map());
    }
    // Closed before the final save, which shows its own blocking progress.
    await dialog.close();
    await update(working);
  };

  /** The CYA screen saves the switch itself; the edited copy takes the stored value on return. */
  const openCyaEffects = async () => {
    logEvent("targets_cya_effects");
    await navigator.push("/cyaEffects");
    // Read from the holder again, because `selected` still refers to the pool from before the CYA
    // screen was opened. Only the switch is taken over, so unsaved ranges survive the visit.
    const now = poolBloc?.state.selectedPool;
    if (!shown.current || !now || !targets) return;
    targets.adjustForCYA = targetsCopy(now).adjustForCYA;
    setTexts(boundTexts(now, targets));
    redraw((n) => n + 1);
  };

  const newest = logs?.getLastLogOfType(ChemicalTestLog) ?? null;
  const cya = newest?.getValue("cya") ?? null;

  const body = () => {
    if (!selected || !targets || !view) {
      return (
        <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <CenteredWaveActivity />
        </Box>
      );
    }
    // An unset switch counts as on; only an explicit false turns the adjustment off.
    const defaults = view.fetchDefaultTargets(targets.adjustForCYA !== false);
    const showCya = defaults.adjustForCYA && cya !== null;
    // The fraction is dropped, so a CYA of 50.7 gives the recommended ranges for 50.
    const wholeCya = cya === null ? null : Math.trunc(cya);
    return (
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          // Stops the browser's own form submission, which would reload the page. Enter in a field
          // arrives here through the hidden submit button, while the bar's Save button lies
          // outside the form and calls `save` directly.
          event.preventDefault();
          void save();
        }}
        onClick={(event) => {
          // A click on anything but an input takes the focus out of the field being edited.
          if (!(event.target instanceof HTMLInputElement))
            (document.activeElement as HTMLElement | null)?.blur();
        }}
        sx={{
          display: "flex",
          flexDirection: "column",
          gap: 4,
          p: 2,
          pb: 8,
          width: "100%",
          maxWidth: readableWidth,
          mx: "auto",
          boxSizing: "border-box",
        }}
      >
        <PoolEditCard pool={selected} onSave={() => redraw((n) => n + 1)} />
        <SettingsSection
          doseToCenter={targets.doseToCenter !== false}
          adjustForCYA={targets.adjustForCYA}
          onDoseToCenter={(value) =>
            saveSwitch("targets_doseToCenter_change", value, (t) => {
              t.doseToCenter = value;
            })
          }
          onAdjustForCYA={(value) =>
            saveSwitch("targets_cya_effects_change", value, (t) => {
              t.adjustForCYA = value;
            })
          }
          onDoseHelp={() =>
            LogUtils.showNelvoOverlay(
              "Calculate dosages to the center of your test target range",
              "If disabled, Nelvo calculates minimum dosage needed to get to your targets.",
              <LineWeightIcon />,
              { milliseconds: 10000 },
            )
          }
          onOpenCyaEffects={() => void openCyaEffects()}
        />
        <RecommendedSection
          subtitle={
            selected.supplimentalSanitizers.length > 0
              ? "Adjusted for your supplemental sanitizers"
              : "Based on your pool configuration"
          }
          cyaBanner={showCya && newest ? `Using CYA level: ${newest.getPPMString()}` : null}
          rows={view.visibleTests().map((test) => ({
            test,
            range: recommendedRangeText(view, defaults, test, wholeCya),
          }))}
        />
        <CustomSection
          tests={editableTests(view)}
          texts={texts}
          errors={errors}
          locked={(test) => followsCya(test, targets)}
          onChange={changeBound}
          onReset={() => void reset()}
        />
        <button type="submit" hidden aria-hidden tabIndex={-1} />
      </Box>
    );
  };

  return (
    <Box data-testid="change-targets" sx={{ minHeight: "100vh", display: "flex", flexDirection: "column" }}>
      {NelvoAppBar.defaultAppBar({
        title: "Test Targets",
        actions: [
          <Button key="save" color="primary" onClick={() => void save()}>
            Save
          </Button>,
        ],
      })}
      {body()}
      {busy && <BlockingProgress label="Saving targets" />}
    </Box>
  );
}
