import { sendMail } from "../../accounts";
import { reportMail, type WaterTestReport } from "../model/waterTestReport";

/** Opens the mail composer with the test's report, without recipients; a failure shows an error dialog. */
export async function sendWaterTestReport(report: WaterTestReport): Promise<void> {
  const { subject, body } = reportMail(report);
  await sendMail(
    { subject, body, recipients: [], ccRecipients: [], bccRecipients: [], attachments: [], isHTML: true },
    "water_report",
  );
}
