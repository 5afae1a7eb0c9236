import PoolIcon from "@mui/icons-material/Pool";
import { addYears } from "date-fns";
import { type Dispatch, type SetStateAction, useRef } from "react";
import { joinDateAndTime } from "../../kit/pickers/DateTimePickerField";
import { DateChoicePicker, TimeChoicePicker } from "../../kit/pickers/choicePickers";
import { LogUtils } from "../../kit/notices";

export const day = 24 * 60 * 60 * 1000;
const lastDate = new Date(2100, 0, 1);
const pastDueText = "Due date must be in the future";

/** Tells the user that a custom reminder cannot fall due in the past. */
function pastDue() {
  LogUtils.showNelvoOverlay(pastDueText, null, <PoolIcon color="primary" />, { milliseconds: 2000 });
}

/** Which of the date pickers is open. */
export type Stage = "idle" | "date" | "time" | "end";

const hiddenField = { textField: { sx: { display: "none" } } } as const;

/**
 * The due date's date and time pickers, with the custom kind's rules on past dates. Each picker is
 * mounted only while it is open, so it starts from the due date of that moment; each answers once, as
 * it closes (`choicePickers`).
 */
export function DuePickers({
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
      <DateChoicePicker
        open
        defaultValue={dueDate}
        minDate={repeat ? addYears(new Date(), -1) : day24Ago}
        maxDate={lastDate}
        onDone={(date) => {
          if (!date) return setStage("idle");
          if (!repeat && date.getTime() < Date.now() - day) {
            setStage("idle");
            pastDue();
            return;
          }
          picked.current = date;
          setStage("time");
        }}
        slotProps={hiddenField}
      />
    );
  }
  if (stage === "time") {
    // The clock marks every fifth minute only, and names the selected mark as the active one: it
    // starts on the due date's hour at its fifth minute, so that mark exists.
    const start = new Date(dueDate);
    start.setMinutes(start.getMinutes() - (start.getMinutes() % 5), 0, 0);
    return <TimeChoicePicker open defaultValue={start} onDone={finish} slotProps={hiddenField} />;
  }
  return null;
}

/** "Set end date": a picked date becomes the end date; a dismissed picker removes it. */
export function EndDatePicker({
  endDate,
  dueDate,
  onDone,
}: {
  endDate: Date | null;
  dueDate: Date;
  onDone: (end: Date | null) => void;
}) {
  return (
    <DateChoicePicker
      open
      defaultValue={endDate ?? dueDate}
      minDate={dueDate}
      maxDate={lastDate}
      onDone={onDone}
      slotProps={hiddenField}
    />
  );
}
