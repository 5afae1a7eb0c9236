/*
 * Shows the form for entering, editing or copying a pool's water test, and takes it through saving
 * to the page that follows. A WaterTestCubit created once per opening holds the log, the strip and
 * the busy state; the rows write to it and its state draws the form again. Effects feed it what
 * changes outside, namely the stored pool record and the chosen strip. Saving goes through
 * saveWaterTest, whose outcome decides between a message, the balance page and a return to the
 * caller. Closing asks first if something was changed.
 */
import CloseIcon from "@mui/icons-material/Close";
import ErrorIcon from "@mui/icons-material/Error";
import HelpOutline from "@mui/icons-material/HelpOutlineOutlined";
import SaveIcon from "@mui/icons-material/Save";
import SettingsOutlined from "@mui/icons-material/SettingsOutlined";
import TuneIcon from "@mui/icons-material/Tune";
import { AppBar, Box, Button, Divider, IconButton, Toolbar, Typography } from "@mui/material";
import { Fragment, type ReactNode, useEffect, useMemo, useState } from "react";
import { UserService } from "../../accounts";
import { WaterTestType } from "../../chemistry";
import { useOptionalBloc, useOptionalBlocState } from "../../core/bloc/useOptionalBloc";
import { locator } from "../../core/locator";
import { useNavigator, useRoute } from "../../core/navigation";
import { NelvoPreferences } from "../../core/preferences";
import { PrefKeys } from "../../core/preferences/preferenceKeys";
import { RightArrowCard } from "../../kit/cards/cards";
import { LogUtils } from "../../kit/notices";
import { readableWidth } from "../../kit/pages";
import { DateTimePickerField } from "../../kit/pickers/DateTimePickerField";
import { NelvoShowcaseView, ShowcaseContext, ShowcaseSequence } from "../../kit/pickers/showcase";
import { BlockingProgress } from "../../kit/progress/BlockingProgress";
import { argb, Palette } from "../../kit/theme/colors";
import { LogsBloc } from "../../logs";
import { type Pool, SelectPoolBloc } from "../../pools";
import type { ChemicalTestLogModel } from "../model/chemicalTestLogModel";
import { targetText } from "../model/derivedReadings";
import { stripCatalogue } from "../model/stripCatalogue";
import { olderTestNote, verdictText } from "../model/testVerdict";
import { saveWaterTest } from "../state/saveWaterTest";
import { WaterTestCubit } from "../state/waterTestCubit";
import { confirmDiscardTest, showInconsistentChlorine } from "./chlorineDialogs";
import { isPlatformConfigured, platform } from "../../platform/instances";
import { type TestDraft, deviceTestDraft } from "../model/testDraft";
import { CSIRow } from "./derivedLines";
import { DeviceSection } from "./entry/DeviceSection";
import { EntryCards } from "./entry/EntryCards";
import { EquipmentForm, ObservationRow, TestMethodSelection } from "./otherTestRows";
import { TestRow } from "./TestRow";
import { postRateAppRequest } from "../../profile";

/**
 * These keys tie the tour's list of steps to the views that carry the tips, so a step name has to
 * be the same in both places.
 */
const swatchStep = "th-swatch";
const saveStep = "save";
const deviceStep = "testing-devices";

function signedInUser() {
  return locator.isRegistered(UserService) ? locator.get(UserService).user : null;
}

/** The signed-in user's draft of a new test of the pool, on this device; none without a user or pool id. */
function draftOf(pool: Pool): TestDraft | null {
  const userId = signedInUser()?.userId;
  // Without a configured key-value store there is no draft either. The cubit then gets null and
  // the form works without one.
  if (!userId || !pool.id || !isPlatformConfigured("keyValueStore")) return null;
  return deviceTestDraft(platform.keyValueStore, userId, pool.id);
}

function blurFocusedField(): void {
  const focused = document.activeElement;
  // Only text inputs lose the focus; a focused button keeps it, so keyboard use is not disturbed.
  if (focused instanceof HTMLInputElement || focused instanceof HTMLTextAreaElement) focused.blur();
}

/** The message of a plain error ("Cannot save empty test"); null for other failures. */
function readableText(error: unknown): string | null {
  // The constructor is compared exactly, so subclasses such as TypeError do not count: their
  // messages are technical, and the caller shows them in another way.
  return error instanceof Error && error.constructor === Error ? error.message : null;
}

function chosenStripName(): string {
  // The signed-in user's choice comes first, then the one kept in the preferences. The name may
  // belong to no known strip; it is not checked here.
  return signedInUser()?.prefs?.testStripName ?? NelvoPreferences.getTestStrip();
}

/** Entry of a new water test for the pool, or of an edit or copy of a stored one. */
export function WaterTestScreen({ pool, model }: { pool: Pool | null; model: ChemicalTestLogModel | null }) {
  // The check sits outside the form because hooks may not be skipped: the form calls them all with
  // a pool that is certain to exist.
  if (!pool) return null;
  return <WaterTestForm pool={pool} model={model} />;
}

function WaterTestForm({ pool, model }: { pool: Pool; model: ChemicalTestLogModel | null }) {
  const navigator = useNavigator();
  const route = useRoute();
  const providedLogs = useOptionalBloc(LogsBloc);
  // A holder provided around the screen wins over the one in the locator. With neither, the form
  // runs without earlier tests.
  const logsBloc = providedLogs ?? (locator.isRegistered(LogsBloc) ? locator.get(LogsBloc) : null);
  const logs = useOptionalBlocState(logsBloc);
  // The initialiser runs on the first render, so later changes of the pool, model or logs do not
  // build a new cubit and lose what was typed. The pool is brought up to date by an effect below,
  // and the rows get newer logs as a prop.
  const [cubit] = useState(
    () => new WaterTestCubit(pool, model, logsBloc?.state ?? null, stripCatalogue(), draftOf(pool)),
  );
  const state = useOptionalBlocState(cubit)!;
  const tour = useMemo(() => new ShowcaseSequence(), []);
  const providedPools = useOptionalBloc(SelectPoolBloc);
  const poolBloc =
    providedPools ?? (locator.isRegistered(SelectPoolBloc) ? locator.get(SelectPoolBloc) : null);
  // Looked up by id, so selecting another pool elsewhere does not change which pool this form
  // belongs to.
  const storedPool = useOptionalBlocState(poolBloc)?.poolWithId(pool.id) ?? null;

  // A settings screen opened from here stores a new pool record: the open form follows it.
  useEffect(() => {
    if (storedPool) cubit.followPool(storedPool);
  }, [cubit, storedPool]);

  useEffect(() => {
    void cubit.selectStrip(chosenStripName());
    // The strip chosen now is loaded first, and later changes are followed. With no user or no
    // preferences there is nothing to subscribe to, and stop stays undefined.
    const stop = signedInUser()?.prefs?.onTestStripNameChanged((name) => void cubit.selectStrip(name));
    // The holder is not closed here: a remount (strict mode) keeps using it.
    return () => stop?.();
  }, [cubit]);

  useEffect(() => {
    if (!state.stripReady || !NelvoPreferences.getFirstRunShowCase("add_test_first_run")) return;
    // The flag is set inside the timer together with the start. If the screen closes within the
    // 400 ms, the timer is cleared, the flag stays as it was and the tour comes at the next
    // opening.
    const timer = setTimeout(() => {
      const hasSwatch =
        cubit.stopsOf(WaterTestType.ch) !== null && cubit.includedTests.includes(WaterTestType.ch);
      const hasDevices = cubit.visibleOtherTests.includes("testingDevices");
      // With a hardness swatch and the device section the order is swatch, Save, devices. Without
      // a swatch the list is just the Save step, even if devices are shown.
      tour.start(hasSwatch ? [swatchStep, saveStep, ...(hasDevices ? [deviceStep] : [])] : [saveStep]);
      void NelvoPreferences.setFirstRunShowCase("add_test_first_run");
    }, 400);
    return () => clearTimeout(timer);
  }, [state.stripReady, cubit, tour]);

  // Closing a changed test asks first, from the close button and from the browser's back button. While
  // a save runs, the save closes the screen itself.
  const close = async () => {
    if (cubit.state.busy) return;
    // An unchanged test skips the dialog. The draft is dropped before the route pops, so the
    // discarded values do not come back with the next new test.
    if (!cubit.hasChanges || (await confirmDiscardTest(navigator))) {
      cubit.discardDraft();
      route.pop();
    }
  };
  const changed = cubit.hasChanges;
  // There is no dependency list on purpose: close is a new function on every render, and the guard
  // must hold the latest one. With nothing changed the guard is null and Back works as usual.
  useEffect(() => {
    route.guardBack?.(changed ? () => void close() : null);
  });
  // Kept apart from the effect above so that the guard is removed when the form goes away, and not
  // between two renders.
  useEffect(() => () => route.guardBack?.(null), [route]);

  const save = async () => {
    // Taken before the save starts, so that it refers to the session that began it. Asked again
    // after the wait, it tells whether that session still exists.
    const signedIn = locator.scopeAlive();
    const outcome = await saveWaterTest(cubit, {
      logs: logsBloc?.state ?? null,
      confirmChlorine: (messages) => showInconsistentChlorine(navigator, messages),
      queueRateApp: () => postRateAppRequest(navigator),
    });
    // Signed out meanwhile: what is left of the save belongs to that session.
    if (!signedIn()) return;
    if (outcome.kind === "invalid") {
      LogUtils.showNelvoOverlay(
        "Check for invalid values",
        "Please fix",
        <ErrorIcon sx={{ color: argb(Palette.badRed) }} />,
        {
          milliseconds: 3000,
        },
      );
    } else if (outcome.kind === "failed") {
      LogUtils.showErrorDialog("Cannot save", { err: outcome.error, str: readableText(outcome.error) });
    } else if (outcome.kind === "followUpFailed") {
      // The wording makes clear that the test is stored, so nobody enters it a second time. Plain
      // errors show their own message; others go through parseErrorDetail.
      LogUtils.showErrorDialog("Test saved", {
        str: `Your test is saved, but a follow-up step failed: ${readableText(outcome.error) ?? LogUtils.parseErrorDetail(outcome.error)}`,
      });
    } else if (outcome.kind === "saved" && !cubit.isClosed && route.isOpen()) {
      // The person may have left during the save. Then the test is stored, but no verdict appears
      // and no navigation is done from a screen that is gone.
      if (NelvoPreferences.getPrefBool(PrefKeys.logNotifications)) {
        // The note is for a new test with a newer one already loaded, because the balance page
        // opened next shows the newer test and not this one.
        const note =
          outcome.isNew && outcome.newerTest ? olderTestNote(cubit.log.createdAt, outcome.newerTest) : null;
        LogUtils.showNelvoOverlay(verdictText(outcome.problemCount, outcome.untested), note);
      }
      // A new test gives its place to the balance page, so going back does not lead to the
      // finished form. An edit returns to its caller and hands over the log.
      if (outcome.isNew) void navigator.pushReplacement("/balanceWater");
      else route.pop(cubit.log);
    }
  };

  const visibleOther = cubit.visibleOtherTests;
  // The current Cyanuric Acid reading is passed along, so the target is worked out again from the
  // form's present value on each render.
  const targetOf = (test: WaterTestType) =>
    targetText(cubit.pool, test, cubit.log.getValue(WaterTestType.cya));
  // push settles when the opened page is closed. The refresh then draws the rows again with
  // whatever was changed there.
  const returnAndRedraw = async (name: string) => {
    await navigator.push(name);
    cubit.refresh();
  };

  return (
    <ShowcaseContext.Provider value={tour}>
      <Box data-testid="water-test" sx={{ minHeight: "100vh", display: "flex", flexDirection: "column" }}>
        <AppBar position="sticky" elevation={2} sx={{ bgcolor: "rgb(17, 17, 17)", color: "#fff" }}>
          <Toolbar sx={{ minHeight: "50px !important", height: 50 }}>
            <IconButton edge="start" aria-label="Close" sx={{ color: "#fff" }} onClick={() => void close()}>
              <CloseIcon />
            </IconButton>
            <Typography
              variant="titleMedium"
              component="h1"
              sx={{ flex: 1, textAlign: "center", color: "#fff" }}
            >
              Water Test
            </Typography>
            <NelvoShowcaseView
              showcaseKey={saveStep}
              description='After entering test results, tap "Save" to see a full report'
            >
              <Button
                startIcon={<SaveIcon />}
                sx={{ color: "#fff" }}
                onClick={() => void save()}
                disabled={state.busy}
              >
                {cubit.isEdit ? "Update" : "Save"}
              </Button>
            </NelvoShowcaseView>
          </Toolbar>
        </AppBar>
        {!state.stripReady ? (
          <Typography sx={{ p: 2 }}>Please add a pool</Typography>
        ) : (
          <Box
            component="main"
            onPointerDown={(event) => {
              // A tap outside a text field takes the keyboard focus away.
              if (!(event.target as HTMLElement).closest("input, textarea")) blurFocusedField();
            }}
            sx={{
              p: 2,
              display: "flex",
              flexDirection: "column",
              gap: 0.5,
              width: "100%",
              maxWidth: readableWidth,
              mx: "auto",
            }}
          >
            {visibleOther.includes("testingDevices") && (
              <NelvoShowcaseView
                showcaseKey={deviceStep}
                description="Connect to testing devices like ColorQ 2X for automatic test data import"
              >
                <Box sx={{ display: "block", width: "100%" }}>
                  <DeviceSection cubit={cubit} />
                </Box>
              </NelvoShowcaseView>
            )}
            <EntryCards cubit={cubit} stripName={chosenStripName} />
            {cubit.includedTests.map((test) => (
              <Fragment key={test}>
                {test === WaterTestType.csi ? (
                  <CSIRow log={cubit.log} logs={logs} target={targetOf(test)} navigator={navigator} />
                ) : test === WaterTestType.ch ? (
                  <TourSwatch>
                    <TestRow cubit={cubit} test={test} logs={logs} navigator={navigator} />
                  </TourSwatch>
                ) : (
                  <TestRow cubit={cubit} test={test} logs={logs} navigator={navigator} />
                )}
              </Fragment>
            ))}
            {visibleOther.map((entry) => {
              if (entry === "observation")
                return <ObservationRow key={entry} cubit={cubit} navigator={navigator} />;
              if (entry === "testType")
                return <TestMethodSelection key={entry} cubit={cubit} navigator={navigator} />;
              if (entry === "swgPercent" || entry === "filterPressure")
                return <EquipmentForm key={entry} cubit={cubit} entry={entry} />;
              // Entries without a row here draw nothing. One is testingDevices, whose section
              // already stands at the top of the form.
              return null;
            })}
            <Box sx={{ py: 1 }}>
              <DateTimePickerField
                value={cubit.log.createdAt}
                onChanged={(moment) => cubit.setDate(moment)}
              />
            </Box>
            <Divider sx={{ my: 1 }} />
            <RightArrowCard
              text="Configure Water Tests"
              subtitleText="Add more tests to your pool"
              leading={<SettingsOutlined color="primary" />}
              onTap={() => returnAndRedraw("/waterTestVisibility")}
            />
            <RightArrowCard
              text="Configure Targets"
              subtitleText="Change target ranges for tests"
              leading={<TuneIcon color="primary" />}
              onTap={() => returnAndRedraw("/changeTargets")}
            />
            <RightArrowCard
              text="How To Test"
              leading={<HelpOutline color="primary" />}
              onTap={() => navigator.push("/addTestOnboard")}
            />
          </Box>
        )}
        {state.busy && <BlockingProgress />}
      </Box>
    </ShowcaseContext.Provider>
  );
}

/** The Total Hardness row as the tour's first step when the strip has a hardness scale. */
function TourSwatch({ children }: { children: ReactNode }) {
  // The wrapper is there for the hardness row whether or not the strip has a scale. The tip
  // appears only if the tour was started with this step.
  return (
    <NelvoShowcaseView
      showcaseKey={swatchStep}
      description="Use the Tap-to-Match feature to adjust colors according to compatible test strips, instead of using value adjustments."
    >
      <Box sx={{ display: "block", width: "100%" }}>{children}</Box>
    </NelvoShowcaseView>
  );
}
