import { usePickerContext, usePickerTranslations } from "@mui/x-date-pickers/hooks";
import { MobileDatePicker, type MobileDatePickerProps } from "@mui/x-date-pickers/MobileDatePicker";
import { MobileTimePicker, type MobileTimePickerProps } from "@mui/x-date-pickers/MobileTimePicker";
import { PickersActionBar, type PickersActionBarProps } from "@mui/x-date-pickers/PickersActionBar";
import { createContext, useContext, useRef } from "react";

/*
 * Mobile pickers that answer once, as they close: `onDone` gets the value shown when OK was pressed, or
 * null when the picker was dismissed (Cancel, a tap beside it, Escape). The picker's own `onAccept` is no
 * sign of the OK: it stays silent when the value equals the one it last accepted (the day or hour already
 * shown tapped again, or a hand moved away and back), which then read as a dismissal.
 */

/** Where the action bar reports the value shown when OK is pressed. */
const ReportOk = createContext<(value: Date | null) => void>(() => {});

/** The picker's own Cancel and OK; OK first reports the value shown. */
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

/** The value reported by OK, handed to `onDone` as the picker closes (null without an OK). */
function useOkValue(onDone: (value: Date | null) => void) {
  const ok = useRef<Date | null>(null);
  return {
    report: (value: Date | null) => {
      ok.current = value;
    },
    onClose: () => {
      const value = ok.current;
      ok.current = null;
      onDone(value);
    },
  };
}

type Choice<P> = Omit<P, "onAccept" | "onClose"> & { onDone: (value: Date | null) => void };

export function TimeChoicePicker({ onDone, slots, ...props }: Choice<MobileTimePickerProps>) {
  const { report, onClose } = useOkValue(onDone);
  return (
    <ReportOk.Provider value={report}>
      <MobileTimePicker {...props} slots={{ ...slots, actionBar: ReportingActionBar }} onClose={onClose} />
    </ReportOk.Provider>
  );
}

export function DateChoicePicker({ onDone, slots, ...props }: Choice<MobileDatePickerProps>) {
  const { report, onClose } = useOkValue(onDone);
  return (
    <ReportOk.Provider value={report}>
      <MobileDatePicker {...props} slots={{ ...slots, actionBar: ReportingActionBar }} onClose={onClose} />
    </ReportOk.Provider>
  );
}
