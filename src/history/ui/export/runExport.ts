import { logEvent, logEventArgs } from "../../../core/analytics/logEvent";
import type { AnalyticsParams } from "../../../platform/analytics";
import type { Navigator } from "../../../core/navigation";
import { LogUtils } from "../../../kit/notices";
import { showProgressDialog } from "../../../kit/progress/ProgressDialog";
import { shareServices } from "../../../kit/sharing/shareServices";
import { csvText } from "../../../logs";
import type { CsvRows } from "../../model/exportCsv";
import { exportFileName } from "../../model/exportCsv";

/** Why an export wrote nothing: the message shown. */
export class ExportRefusal extends Error {}

/**
 * One export: the event, the "Exporting" dialog while the rows are built, then the file handed to the
 * share sheet (a download where the sheet takes no files). A refusal or a failure closes the dialog and
 * is shown; nothing is written then.
 */
export async function runExport(
  navigator: Navigator,
  event: { name: string; args?: AnalyticsParams },
  word: string,
  build: () => Promise<CsvRows>,
  anchor?: HTMLElement | null,
): Promise<void> {
  if (event.args) logEventArgs(event.name, event.args);
  else logEvent(event.name);
  const dialog = await showProgressDialog(navigator, "Exporting");
  let text: string;
  try {
    text = await csvText(await build());
  } catch (error) {
    await dialog.close();
    if (error instanceof ExportRefusal) LogUtils.showErrorDialog(error.message);
    else LogUtils.showErrorDialog("Export failed", { err: error });
    return;
  }
  await dialog.close();
  const file = new File([text], exportFileName(word), { type: "text/csv" });
  const box = anchor?.getBoundingClientRect();
  try {
    await shareServices.shareSheet().share({
      files: [file],
      anchor: box ? { x: box.x, y: box.y, width: box.width, height: box.height } : undefined,
    });
  } catch (error) {
    LogUtils.showErrorDialog("Export failed", { err: error });
  }
}
