import { format } from "date-fns";

export interface ShareableReminder {
  /** Editable by collaborators: always escaped. */
  readonly message: string;
  readonly dueDate: Date;
}

/** Text made safe to place in HTML element content and attribute values. */
export function escapeHtml(text: string): string {
  return text
    .replaceAll("&", "&amp;")
    .replaceAll("<", "&lt;")
    .replaceAll(">", "&gt;")
    .replaceAll('"', "&quot;")
    .replaceAll("'", "&#39;");
}

/** "Jan 5, 2025 14:30". */
export function shareDateTime(moment: Date): string {
  return `${format(moment, "MMM d, yyyy")} ${format(moment, "HH:mm")}`;
}

/** "Jan 5, 2025 2:30 PM". */
export function dueDateText(moment: Date): string {
  return `${format(moment, "MMM d, yyyy")} ${format(moment, "h:mm a")}`;
}

/** The reminders of a pool as an HTML page; every text from the pool and its reminders is escaped. */
export function remindersDocument(
  poolName: string,
  dateTime: string,
  reminders: readonly ShareableReminder[],
  webAddress: string,
): string {
  const rows = reminders
    .map(
      (
        r,
      ) => `<tr><td rowspan="2" style="width:5%;text-align:center">&#9744; </td><td style="width:95%">${escapeHtml(r.message)}</td></tr><br>
<tr><td style="font-size:0.9em;color:#666">do by: ${escapeHtml(dueDateText(r.dueDate))}</td></tr><br>
<tr><td colspan="2" style="height:8px"></td></tr><br>`,
    )
    .join("\n");
  const address = escapeHtml(webAddress);
  return `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><title>${escapeHtml(poolName)}</title></head>
<body style="font-family: Arial, sans-serif; padding: 20px">
<h1>${escapeHtml(poolName)}</h1>
<h2>${escapeHtml(dateTime)}</h2>
<h3>Todo List:</h3>
<table style="width:100%">
${rows}
</table>
<p style="font-size:0.8em;color:#666">Dive deeper into pool and hot tub care at Nelvo. <a href="${address}">${address}</a></p>
</body></html>`;
}
