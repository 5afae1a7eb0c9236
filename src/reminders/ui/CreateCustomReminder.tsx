import AccessTimeIcon from "@mui/icons-material/AccessTime";
import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import LightbulbIcon from "@mui/icons-material/Lightbulb";
import PoolIcon from "@mui/icons-material/Pool";
import TimelapseIcon from "@mui/icons-material/Timelapse";
import {
  Box,
  Button,
  ButtonBase,
  Card,
  FormControlLabel,
  IconButton,
  MenuItem,
  Switch,
  TextField,
  Tooltip,
  Typography,
} from "@mui/material";
import { AdapterDateFns } from "@mui/x-date-pickers/AdapterDateFns";
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import { MobileDatePicker } from "@mui/x-date-pickers/MobileDatePicker";
import { MobileTimePicker } from "@mui/x-date-pickers/MobileTimePicker";
import { addYears, format } from "date-fns";
import { type Dispatch, type SetStateAction, useEffect, useMemo, useRef, useState } from "react";
import { DosageData, EffectsOfAdding, Solution } from "../../chemistry";
import { useBlocState } from "../../core/bloc";
import { locator } from "../../core/locator";
import { type Navigator, useNavigator } from "../../core/navigation";
import { LogUtils } from "../../kit/notices";
import { showBottomSheet } from "../../kit/pages";
import { ChipSelectWrap } from "../../kit/pickers/chips";
import { joinDateAndTime } from "../../kit/pickers/DateTimePickerField";
import { BlockingProgress } from "../../kit/progress/BlockingProgress";
import { brandBlue } from "../../logs";
import { type Pool, SelectPoolBloc } from "../../pools";
import {
  AmountPicker,
  ChooseSolutionBloc,
  ProductSolutionPicker,
  SolutionBloc,
  chooseSolutionPickerHolder,
  type ProductInventory,
  signedInInventory,
} from "../../products";
import { PoolSelectionWidget, writablePools } from "../../sharing";
import { intervalWords } from "../model/timeWords";
import {
  type CustomReminderType,
  type Recurrence,
  birthdayReminder,
  createCustomReminders,
  customReminderKinds,
  messageError,
} from "./customReminderSubmit";
import { showMaintenanceSuggestions } from "./MaintenanceSuggestionsDialog";
import { showPickerNumber } from "./unitPicker";

const day = 24 * 60 * 60 * 1000;
const lastDate = new Date(2100, 0, 1);
const pastDueText = "Due date must be in the future";

export interface CustomReminderStart {
  kind: CustomReminderType;
  message?: string;
  dueDate?: Date;
  repeat?: boolean;
  recurrence?: Recurrence;
}

export interface Holders {
  pools: SelectPoolBloc;
  solutions: SolutionBloc;
  choice: ChooseSolutionBloc;
}

const kindChips = new Map<CustomReminderType, string>([
  ["repeated", "Maintenance"],
  ["product", "Product"],
  ["custom", "Custom"],
]);
const recurrences: [Recurrence, string][] = [
  ["daily", "Daily"],
  ["monthly", "Monthly"],
  ["yearly", "Yearly"],
];

function pastDue() {
  LogUtils.showNelvoOverlay(pastDueText, null, <PoolIcon color="primary" />, { milliseconds: 2000 });
}

type Stage = "idle" | "date" | "time" | "end";

const hiddenField = { textField: { sx: { display: "none" } } } as const;

/**
 * The due date's date and time pickers, with the custom kind's rules on past dates. Each picker is
 * mounted only while it is open, so it starts from the due date of that moment. A picker calls
 * `onAccept` and then `onClose` in the same event: the stage moves on through updates of the stage
 * current then, so that closing the date picker never undoes the step to the time picker.
 */
function DuePickers({
  stage,
  setStage,
  dueDate,
  repeat,
  onPicked,
}: {
  stage: Stage;
  setStage: Dispatch<SetStateAction<Stage>>;
  dueDate: Date;
  repeat: boolean;
  onPicked: (due: Date) => void;
}) {
  const picked = useRef<Date | null>(null);
  const timeAccepted = useRef(false);
  const finish = (time: Date | null) => {
    const candidate = picked.current ? joinDateAndTime(picked.current, time) : null;
    picked.current = null;
    setStage("idle");
    if (!candidate) return;
    if (!repeat && candidate.getTime() < Date.now()) pastDue();
    else onPicked(candidate);
  };
  if (stage === "date") {
    const day24Ago = new Date(Date.now() - day);
    return (
      <MobileDatePicker
        open
        defaultValue={dueDate}
        minDate={repeat ? addYears(new Date(), -1) : day24Ago}
        maxDate={lastDate}
        onAccept={(date) => {
          if (!date) return;
          if (!repeat && date.getTime() < Date.now() - day) {
            setStage("idle");
            pastDue();
            return;
          }
          picked.current = date;
          timeAccepted.current = false;
          setStage("time");
        }}
        onClose={() => setStage((current) => (current === "date" ? "idle" : current))}
        slotProps={hiddenField}
      />
    );
  }
  if (stage === "time") {
    // The clock marks every fifth minute only, and names the selected mark as the active one: it
    // starts on the due date's hour at its fifth minute, so that mark exists.
    const start = new Date(dueDate);
    start.setMinutes(start.getMinutes() - (start.getMinutes() % 5), 0, 0);
    return (
      <MobileTimePicker
        open
        defaultValue={start}
        onAccept={(time) => {
          timeAccepted.current = true;
          finish(time);
        }}
        onClose={() => {
          if (!timeAccepted.current) finish(null);
          timeAccepted.current = true;
        }}
        slotProps={hiddenField}
      />
    );
  }
  return null;
}

/** "Set end date": a picked date becomes the end date; a dismissed picker removes it. */
function EndDatePicker({
  endDate,
  dueDate,
  onDone,
}: {
  endDate: Date | null;
  dueDate: Date;
  onDone: (end: Date | null) => void;
}) {
  const accepted = useRef(false);
  return (
    <MobileDatePicker
      open
      defaultValue={endDate ?? dueDate}
      minDate={dueDate}
      maxDate={lastDate}
      onAccept={(date) => {
        accepted.current = true;
        onDone(date ?? null);
      }}
      onClose={() => {
        if (!accepted.current) onDone(null);
        accepted.current = true;
      }}
      slotProps={hiddenField}
    />
  );
}

/** The sheet that creates maintenance, product and custom reminders for one or several pools. */
export function CreateCustomReminder({
  start,
  holders,
  close,
}: {
  start: CustomReminderStart;
  holders: Holders;
  close: () => void;
}) {
  const navigator = useNavigator();
  const poolsState = useBlocState(holders.pools);
  const choice = useBlocState(holders.choice);
  const [kind, setKind] = useState(start.kind);
  const [message, setMessage] = useState(start.message ?? "");
  const [interval, setIntervalMs] = useState(7 * day);
  const [dueDate, setDueDate] = useState(() => start.dueDate ?? new Date(Date.now() + 7 * day));
  const [repeat, setRepeat] = useState(start.repeat ?? false);
  const [recurrence, setRecurrence] = useState<Recurrence>(start.recurrence ?? "none");
  const [endDate, setEndDate] = useState<Date | null>(null);
  const [rightNow, setRightNow] = useState(true);
  // A pool shared for reading only is not offered: its reminders are the owner's.
  const [pools, setPools] = useState<Pool[]>(() => {
    const selected = holders.pools.selectedPool;
    return selected && !selected.isReadOnlyShare ? [selected] : [];
  });
  const [busy, setBusy] = useState(false);
  const [validated, setValidated] = useState(false);
  const [stage, setStage] = useState<Stage>("idle");
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );
  const pickerHolder = useMemo(() => chooseSolutionPickerHolder(holders.choice), [holders.choice]);

  const writable = writablePools(poolsState.pools);
  const error = validated ? messageError(kind, message) : null;
  const words = intervalWords(interval);
  const gallons = pools[0]?.gallonEstimate ?? holders.pools.selectedPool?.gallonEstimate ?? null;

  const pickInterval = async () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    if (kind === "custom") {
      setStage("date");
      return;
    }
    const picked = await showPickerNumber(navigator, interval);
    if (picked !== null && picked !== interval) setIntervalMs(picked);
  };

  const ideas = async () => {
    const bodyTypes = new Set(pools.map((pool) => pool.bodyType));
    const result = await showMaintenanceSuggestions(navigator, bodyTypes);
    if (!result || !open.current) return;
    setMessage(result.name);
    setIntervalMs(result.duration);
  };

  const submit = async () => {
    setValidated(true);
    if (messageError(kind, message) !== null) return;
    if (pools.length === 0) {
      LogUtils.showErrorDialog("Please select at least one pool");
      return;
    }
    setBusy(true);
    try {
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
    if (!open.current) return;
    setBusy(false);
    close();
  };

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
          <>
            <FormControlLabel
              control={
                <Switch
                  checked={repeat}
                  onChange={(event) => {
                    const on = event.target.checked;
                    setRepeat(on);
                    if (on && recurrence === "none") setRecurrence("daily");
                    if (!on) {
                      setRecurrence("none");
                      setEndDate(null);
                    }
                  }}
                />
              }
              label={
                <Box>
                  <Typography>Repeat</Typography>
                  <Typography variant="bodySmall" color="text.secondary">
                    {repeat ? "Tap to disable repeating" : "Tap to enable repeating"}
                  </Typography>
                </Box>
              }
            />
            {repeat && (
              <>
                <Box sx={{ display: "flex", alignItems: "center", gap: 2 }}>
                  <Typography>Every:</Typography>
                  <TextField
                    select
                    size="small"
                    label="Repeats"
                    value={recurrence === "none" ? "daily" : recurrence}
                    onChange={(event) => setRecurrence(event.target.value as Recurrence)}
                  >
                    {recurrences.map(([value, label]) => (
                      <MenuItem key={value} value={value}>
                        {label}
                      </MenuItem>
                    ))}
                  </TextField>
                </Box>
                <Typography data-testid="reminder-end">
                  {endDate ? `Ends: ${format(endDate, "MM/dd/yyyy")}` : "No end date"}
                </Typography>
                <Button sx={{ alignSelf: "flex-start" }} onClick={() => setStage("end")}>
                  Set end date
                </Button>
                {stage === "end" && (
                  <EndDatePicker
                    endDate={endDate}
                    dueDate={dueDate}
                    onDone={(end) => {
                      setEndDate(end);
                      setStage("idle");
                    }}
                  />
                )}
              </>
            )}
          </>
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

/**
 * The product choice the sheet starts from: the dose's product when it names one (else the first
 * available), its amount (else 1) and its unit.
 */
export function productChoice(
  solutions: SolutionBloc,
  inventory: ProductInventory,
  dosage: DosageData | null,
): ChooseSolutionBloc {
  const known = dosage?.solution && !dosage.solution.equals(Solution.unknown()) ? dosage.solution : null;
  const product = known ? solutions.solutionContentFor(known) : solutions.firstAvailableSolution();
  return new ChooseSolutionBloc(product, inventory, solutions, {
    amount: dosage?.dosage ?? 1,
    unitType: dosage?.unitType ?? dosage?.item?.unitType ?? null,
  });
}

function signedInHolders(dosage: DosageData | null): Holders | null {
  if (!locator.isReady(SelectPoolBloc) || !locator.isReady(SolutionBloc)) {
    return null;
  }
  const solutions = locator.get(SolutionBloc);
  const choice = productChoice(solutions, signedInInventory(), dosage);
  return { pools: locator.get(SelectPoolBloc), solutions, choice };
}

/** False when nobody is signed in (nothing opens). */
async function openSheet(
  navigator: Navigator,
  start: CustomReminderStart,
  holders: Holders | null,
): Promise<boolean> {
  if (!holders) return false;
  try {
    await showBottomSheet(navigator, () => (
      <CreateCustomReminder start={start} holders={holders} close={() => navigator.maybePop()} />
    ));
  } finally {
    await holders.choice.close();
  }
  return true;
}

/** Opens the reminder sheet: a product reminder prefilled with a dose when one is given, else maintenance. */
export const CreateCustomReminderSheet = {
  async show(navigator: Navigator, { dosage = null }: { dosage?: DosageData | null } = {}): Promise<boolean> {
    if (dosage) {
      LogUtils.showNelvoOverlay(
        "Create Sanitizer Reminder",
        "Please review the amount, unit type, and duration between additions below, and tap Remind Me!",
        <AccessTimeIcon color="primary" />,
        { milliseconds: 8000 },
      );
    }
    return openSheet(navigator, { kind: dosage ? "product" : "repeated" }, signedInHolders(dosage));
  },

  /** A yearly reminder to wish a customer a happy birthday. */
  async showBirthday(navigator: Navigator, birthday: Date, name: string): Promise<boolean> {
    const { message, dueDate } = birthdayReminder(birthday, name);
    return openSheet(
      navigator,
      { kind: "custom", message, dueDate, repeat: true, recurrence: "yearly" },
      signedInHolders(null),
    );
  },
};
