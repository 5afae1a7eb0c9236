import { useEffect, useRef } from "react";
import { DosageData } from "../../chemistry";
import { useNavigator, useRoute } from "../../core/navigation";
import { CreateCustomReminderSheet } from "./createCustomReminderSheet";

/** Opens the reminder sheet once, with the argument's dose or a customer's birthday (`{ birthday, name }`), and leaves the route when it closes. */
export default function CustomReminderLauncher({ argument }: { argument: unknown }) {
  const navigator = useNavigator();
  const route = useRoute();
  const opened = useRef(false);
  useEffect(() => {
    // Its own handle throughout: a back may have taken the route (before this ran, or with the sheet).
    if (opened.current || !route.isOpen()) return;
    opened.current = true;
    const fields = argument as { dosage?: unknown; birthday?: unknown; name?: unknown } | null | undefined;
    const dosage = fields?.dosage instanceof DosageData ? fields.dosage : null;
    const birthday = fields?.birthday instanceof Date ? fields.birthday : null;
    const name = typeof fields?.name === "string" ? fields.name : "";
    const shown = birthday
      ? CreateCustomReminderSheet.showBirthday(navigator, birthday, name)
      : CreateCustomReminderSheet.show(navigator, { dosage });
    void shown.then((opened) => {
      if (opened) route.pop();
    });
  }, [navigator, route, argument]);
  return <div data-testid="create-custom-reminder-route" />;
}
