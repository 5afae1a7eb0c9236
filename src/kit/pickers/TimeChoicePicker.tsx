import { usePickerContext, usePickerTranslations } from "@mui/x-date-pickers/hooks";
import { MobileTimePicker, type MobileTimePickerProps } from "@mui/x-date-pickers/MobileTimePicker";
import { PickersActionBar, type PickersActionBarProps } from "@mui/x-date-pickers/PickersActionBar";
import { createContext, useContext, useRef } from "react";

/** Where the action bar reports the time shown when OK is pressed. */
const ReportOk = createContext<(time: Date | null) => void>(() => {});

/** The picker's own Cancel and OK; OK first reports the time the clock shows. */
function ReportingActionBar(props: PickersActionBarProps) {
  const report = useContext(ReportOk);
  const { value } = usePickerContext<Date | null>();
  const { okButtonLabel } = usePickerTranslations();
  return (
    <PickersActionBar
      {...props}
      onClickCapture={(event) => {
        const button = (event.target as Element).closest("button");
        if (button?.textContent === okButtonLabel) report(value);
      }}
    />
  );
}

/**
 * A mobile time picker that answers once, as it closes: `onDone` gets the time shown when OK was pressed,
 * or null when it was dismissed (Cancel, a tap beside it, Escape). The picker's own `onAccept` is no
 * sign of the OK: it stays silent when the time equals the one it last accepted (the hand put on the
 * hour already shown, or moved away and back), which then read as a dismissal.
 */
export function TimeChoicePicker({
  onDone,
  slots,
  ...props
}: Omit<MobileTimePickerProps, "onAccept" | "onClose"> & { onDone: (time: Date | null) => void }) {
  const okTime = useRef<Date | null>(null);
  return (
    <ReportOk.Provider
      value={(time) => {
        okTime.current = time;
      }}
    >
      <MobileTimePicker
        {...props}
        slots={{ ...slots, actionBar: ReportingActionBar }}
        onClose={() => {
          const time = okTime.current;
          okTime.current = null;
          onDone(time);
        }}
      />
    </ReportOk.Provider>
  );
}
