import { useEffect, useRef } from "react";
import { DosageData } from "../../chemistry";
import { useNavigator } from "../../core/navigation";
import { CreateCustomReminderSheet } from "./CreateCustomReminder";

/** Opens the reminder sheet once, with the argument's dose when it has one, and leaves the route when it closes. */
export default function CustomReminderLauncher({ argument }: { argument: unknown }) {
  const navigator = useNavigator();
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    const given = (argument as { dosage?: unknown } | null | undefined)?.dosage;
    const dosage = given instanceof DosageData ? given : null;
    void CreateCustomReminderSheet.show(navigator, { dosage }).then((opened) => {
      if (opened) navigator.maybePop();
    });
  }, [navigator, argument]);
  return <div data-testid="create-custom-reminder-route" />;
}
