/*
 * Renders the form for a new reminder and, on submit, writes it for the chosen pools. The kind
 * decides which fields show: a title and an interval for maintenance, a solution and an amount for
 * products, a due date with repeat options for custom reminders. The solution and amount are read
 * from the choice bloc passed in, while the other inputs sit in local state. Submitting validates,
 * asks before a maintenance task of the same name is replaced, then hands the fields to
 * createCustomReminders and closes. A ref tells code resuming after a dialog or a write whether
 * the sheet is still mounted.
 */
import AccessTimeIcon from "@mui/icons-material/AccessTime";
import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import LightbulbIcon from "@mui/icons-material/Lightbulb";
import PoolIcon from "@mui/icons-material/Pool";
import TimelapseIcon from "@mui/icons-material/Timelapse";
import { Box, Button, ButtonBase, Card, IconButton, TextField, Tooltip, Typography } from "@mui/material";
import { AdapterDateFns } from "@mui/x-date-pickers/AdapterDateFns";
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import { format } from "date-fns";
import { useEffect, useMemo, useRef, useState } from "react";
import { DosageData, EffectsOfAdding } from "../../chemistry";
import { useBlocState } from "../../core/bloc";
import { useNavigator } from "../../core/navigation";
import { LogUtils } from "../../kit/notices";
import { ChipSelectWrap } from "../../kit/pickers/chips";
import { BlockingProgress } from "../../kit/progress/BlockingProgress";
import { brandBlue } from "../../logs";
import type { Pool, SelectPoolBloc } from "../../pools";
import {
  AmountPicker,
  type ChooseSolutionBloc,
  ProductSolutionPicker,
  type SolutionBloc,
  chooseSolutionPickerHolder,
} from "../../products";
import { PoolSelectionWidget, writablePools } from "../../sharing";
import { intervalWords } from "../model/timeWords";
import {
  type CustomReminderType,
  type Recurrence,
  createCustomReminders,
  customReminderKinds,
  existingMaintenanceTask,
  messageError,
  replaceTaskQuestion,
} from "./customReminderSubmit";
import { DuePickers, type Stage, day } from "./dueDatePickers";
import { showMaintenanceSuggestions } from "./MaintenanceSuggestionsDialog";
import { RepeatFields } from "./RepeatFields";
import { showPickerNumber } from "./unitPicker";

/**
 * Starting values only: they seed the form's state on the first render, so changing them later has
 * no effect on an open sheet. Left out, the message is empty, the due date is a week ahead and
 * nothing repeats.
 */
export interface CustomReminderStart {
  kind: CustomReminderType;
  message?: string;
  dueDate?: Date;
  repeat?: boolean;
  recurrence?: Recurrence;
}

/**
 * Blocs handed in by the caller; the sheet neither creates nor disposes of them.
 */
export interface Holders {
  pools: SelectPoolBloc;
  solutions: SolutionBloc;
  choice: ChooseSolutionBloc;
}

/**
 * The keys are the kinds that submit and the layout branch on, the values only labels: "repeated"
 * is what the user sees as Maintenance.
 */
const kindChips = new Map<CustomReminderType, string>([
  ["repeated", "Maintenance"],
  ["product", "Product"],
  ["custom", "Custom"],
]);
/** The sheet that creates maintenance, product and custom reminders for one or several pools. */
export function CreateCustomReminder({
  start,
  holders,
  close,
}: {
  start: CustomReminderStart;
  holders: Holders;
  /**
   * Called once a submit has run to its end, and skipped when the sheet is already gone by then.
   */
  close: () => void;
}) {
  const navigator = useNavigator();
  const poolsState = useBlocState(holders.pools);
  // Subscribed so that the effects preview and the submitted dose follow what the product and
  // amount pickers put into the bloc.
  const choice = useBlocState(holders.choice);
  const [kind, setKind] = useState(start.kind);
  const [message, setMessage] = useState(start.message ?? "");
  // In milliseconds, like the offset added to Date.now() below. The interval row shows it for
  // maintenance and products; the custom kind shows dueDate there instead.
  const [interval, setIntervalMs] = useState(7 * day);
  // The initialiser is a function so that the clock is read at mount and not again on each render.
  const [dueDate, setDueDate] = useState(() => start.dueDate ?? new Date(Date.now() + 7 * day));
  const [repeat, setRepeat] = useState(start.repeat ?? false);
  const [recurrence, setRecurrence] = useState<Recurrence>(start.recurrence ?? "none");
  const [endDate, setEndDate] = useState<Date | null>(null);
  // True makes the first reminder due at once, false after one interval, as the two chips say.
  const [rightNow, setRightNow] = useState(true);
  // A pool shared for reading only is not offered: its reminders are the owner's.
  const [pools, setPools] = useState<Pool[]>(() => {
    // With no selected pool, or one that is read-only, the list starts empty, and submit refuses
    // an empty list.
    const selected = holders.pools.selectedPool;
    return selected && !selected.isReadOnlyShare ? [selected] : [];
  });
  const [busy, setBusy] = useState(false);
  // Stays false until the first submit, so an untouched empty field is not marked as an error.
  // Choosing a kind sets it back.
  const [validated, setValidated] = useState(false);
  // Shared by DuePickers and RepeatFields so both work on one picker step; "idle" is the resting
  // value and "date" opens the due date.
  const [stage, setStage] = useState<Stage>("idle");
  // A ref and not state: an async function keeps the values of the render it started in, but reads
  // the ref's current value when it resumes.
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );
  // Memoised so that typing in the form does not hand the product picker a new holder on every
  // render.
  const pickerHolder = useMemo(() => chooseSolutionPickerHolder(holders.choice), [holders.choice]);

  const writable = writablePools(poolsState.pools);
  // Worked out on each render, so after a first failed submit the error goes away as soon as the
  // text becomes valid.
  const error = validated ? messageError(kind, message) : null;
  const words = intervalWords(interval);
  // With several pools the first one's volume counts: for 15000 and 20000 gallons the amounts are
  // shown for 15000. The selected pool is the fallback, and null or 0 hides the effects preview.
  const gallons = pools[0]?.gallonEstimate ?? holders.pools.selectedPool?.gallonEstimate ?? null;

  const pickInterval = async () => {
    // Takes the focus off the text field so that an on-screen keyboard does not stay over the
    // picker.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // The custom kind has a date, not an interval: moving the stage to "date" lets DuePickers take
    // over, and its choice comes back through setDueDate.
    if (kind === "custom") {
      setStage("date");
      return;
    }
    const picked = await showPickerNumber(navigator, interval);
    // Null means the picker was left without a choice, and the interval stays as it was.
    if (picked !== null && picked !== interval) setIntervalMs(picked);
  };

  const ideas = async () => {
    // A set, so two pools of the same type count once. With no pools it is empty and the ideas
    // sheet speaks of "water features".
    const bodyTypes = new Set(pools.map((pool) => pool.bodyType));
    const result = await showMaintenanceSuggestions(navigator, bodyTypes);
    if (!result || !open.current) return;
    // An idea sets title and interval together; both can still be edited before submitting.
    setMessage(result.name);
    setIntervalMs(result.duration);
  };

  const submit = async () => {
    // Set before the checks so that the error text appears even though the next line returns
    // early.
    setValidated(true);
    // Calls messageError afresh because the error value of this render was computed while
    // validated could still be false.
    if (messageError(kind, message) !== null) return;
    if (pools.length === 0) {
      LogUtils.showErrorDialog("Please select at least one pool");
      return;
    }
    // Raised before the lookup so that the form is already covered while existing tasks are
    // searched.
    setBusy(true);
    // A task's name is its reminder's id: one of the same name is replaced only once the user agrees.
    if (kind === "repeated" && (await existingMaintenanceTask(pools, message))) {
      const replace = await LogUtils.showConfirmDialog(navigator, replaceTaskQuestion(message, words), {
        titleText: "Replace reminder?",
        continueText: "Replace",
      });
      if (!open.current) return;
      // Declining goes back to the form with all its entries kept, so the user can choose another
      // title.
      if (!replace) {
        setBusy(false);
        return;
      }
    }
    try {
      // The choice bloc may hold a solution whatever the kind, so the dose is built for products
      // only and is null otherwise.
      const dosage =
        kind === "product"
          ? new DosageData({
              solution: choice.pickedSolution.solution,
              unitType: choice.unitType,
              dosage: choice.amount,
            })
          : null;
      await createCustomReminders({
        kind,
        pools,
        message,
        interval,
        rightNow,
        dueDate,
        repeat,
        recurrence,
        endDate,
        dosage,
      });
    } catch (failure) {
      LogUtils.showErrorDialog("Failed to create reminders", { err: failure });
    }
    // If the sheet was dismissed while the write ran, closing again could act on whatever is on
    // top now.
    if (!open.current) return;
    setBusy(false);
    close();
  };

  // The || also catches an empty name, which ?? would let through. Two pools read "2 Pools
  // Selected".
  const poolText = pools.length === 1 ? pools[0].name || "Unnamed Pool" : `${pools.length} Pools Selected`;
  const heading = (text: string) => (
    <Typography component="h3" variant="titleSmall" sx={{ fontWeight: 600 }}>
      {text}
    </Typography>
  );

  return (
    <LocalizationProvider dateAdapter={AdapterDateFns}>
      <Box
        data-testid="create-custom-reminder"
        component="form"
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          void submit();
        }}
        sx={{ p: 2, display: "flex", flexDirection: "column", gap: 1.5, position: "relative" }}
      >
        <Typography component="h2" variant="titleLarge">
          {customReminderKinds[kind].title}
        </Typography>
        {writable.length > 1 && (
          <>
            {heading("Apply to which pools?")}
            <Card variant="outlined">
              <ButtonBase
                aria-label={`Apply to which pools? ${poolText}`}
                sx={{ display: "flex", width: "100%", gap: 1.5, p: 1.5, justifyContent: "flex-start" }}
                onClick={async () => {
                  // An empty result leaves the earlier choice in place, so this picker cannot
                  // empty the list.
                  const chosen = await PoolSelectionWidget.show(navigator, pools, "Apply Reminder To...");
                  if (chosen.length > 0 && open.current) setPools(chosen);
                }}
              >
                <PoolIcon color="primary" />
                <Typography sx={{ flex: 1, textAlign: "left" }}>{poolText}</Typography>
                <ChevronRightIcon />
              </ButtonBase>
            </Card>
          </>
        )}
        {heading("What type of reminder?")}
        <ChipSelectWrap
          options={kindChips}
          selected={kind}
          onSelected={(next) => {
            // A maintenance title makes no sense as a custom message, so the text is cleared, and
            // the error state with it. Pools, interval and due date carry over to the new kind.
            setKind(next);
            setMessage("");
            setValidated(false);
          }}
        />
        {kind !== "product" && heading(kind === "repeated" ? "Maintenance Title" : "Enter Message")}
        {kind !== "product" ? (
          <Box sx={{ display: "flex", alignItems: "flex-start", gap: 1 }}>
            <TextField
              fullWidth
              label={kind === "repeated" ? "Maintenance Title" : "Message"}
              placeholder="(ie. Clean Salt Cell)"
              value={message}
              onChange={(event) => setMessage(event.target.value)}
              error={error !== null}
              helperText={error ?? undefined}
              slotProps={{
                htmlInput: { maxLength: 500, autoCapitalize: "sentences" },
                input: {
                  startAdornment: (
                    <Box
                      component="img"
                      src="/assets/icons/sweep.svg"
                      alt=""
                      sx={{ width: 20, height: 20, mr: 1 }}
                    />
                  ),
                },
              }}
            />
            {kind === "repeated" && (
              <Tooltip title="Get maintenance ideas">
                <IconButton aria-label="Get maintenance ideas" onClick={() => void ideas()}>
                  <LightbulbIcon sx={{ color: brandBlue }} />
                </IconButton>
              </Tooltip>
            )}
          </Box>
        ) : (
          <>
            <ProductSolutionPicker holder={pickerHolder} solutions={holders.solutions} />
            <AmountPicker bloc={holders.choice} gallons={gallons} />
            {gallons ? (
              <EffectsOfAdding
                catalogue={holders.solutions.solutionContentService}
                content={choice.pickedSolution}
                gallons={gallons}
                amount={choice.amount}
              />
            ) : null}
          </>
        )}
        {heading(customReminderKinds[kind].question)}
        <Card variant="outlined">
          <ButtonBase
            onClick={() => void pickInterval()}
            sx={{ display: "flex", width: "100%", gap: 1.5, p: 1.5, justifyContent: "flex-start" }}
          >
            <TimelapseIcon color="primary" />
            <Typography sx={{ flex: 1, textAlign: "left" }} data-testid="reminder-duration">
              {kind === "custom" ? format(dueDate, "E, MM/dd/yyyy h:mm a") : words}
            </Typography>
            <ChevronRightIcon />
          </ButtonBase>
        </Card>
        {kind !== "custom" ? (
          <>
            {heading("When is the first reminder due?")}
            <ChipSelectWrap
              options={
                new Map([
                  [true, "Right Now"],
                  [false, `In ${words}`],
                ])
              }
              selected={rightNow}
              onSelected={setRightNow}
            />
          </>
        ) : (
          <RepeatFields
            repeat={repeat}
            setRepeat={setRepeat}
            recurrence={recurrence}
            setRecurrence={setRecurrence}
            endDate={endDate}
            setEndDate={setEndDate}
            dueDate={dueDate}
            stage={stage}
            setStage={setStage}
          />
        )}
        <DuePickers
          stage={stage}
          setStage={setStage}
          dueDate={dueDate}
          repeat={repeat}
          onPicked={setDueDate}
        />
        <Button
          type="submit"
          variant="contained"
          fullWidth
          startIcon={<AccessTimeIcon />}
          sx={{ bgcolor: brandBlue, mt: 1 }}
        >
          Remind Me!
        </Button>
        {busy && <BlockingProgress contained label="Creating reminders" />}
      </Box>
    </LocalizationProvider>
  );
}
