import { afterEach, describe, expect, it } from "vitest";
import { mailComposerToken } from "../../accounts";
import { setAnalyticsSink } from "../../core/analytics/logEvent";
import { locator } from "../../core/locator";
import type { MailRequest } from "../../platform/device/mail";
import { Pool } from "../../pools";
import { ChemicalReading } from "../model/chemicalReading";
import { ChemicalTestLog } from "../model/chemicalTestLog";
import { WaterTestReport } from "../model/waterTestReport";
import { catalogueOf } from "../../chemistry";
import { sendWaterTestReport } from "./waterTestMail";

afterEach(async () => {
  setAnalyticsSink(null);
  await locator.reset();
});

describe("e-mailing a water test", () => {
  it("opens the composer with an HTML mail to nobody, logged as from the water report", async () => {
    const sent: MailRequest[] = [];
    const events: { name: string; params?: unknown }[] = [];
    locator.registerSingleton(mailComposerToken, {
      send: async (request: MailRequest) => void sent.push(request),
    });
    setAnalyticsSink({
      logEvent: async (name: string, params?: unknown) => void events.push({ name, params }),
    } as never);
    const reading = new ChemicalReading();
    reading.setValue("ph", 7.5);
    const log = new ChemicalTestLog({ pool: new Pool({ name: "Spa" }), chemicalReading: reading });
    await sendWaterTestReport(WaterTestReport.fromLog(log, catalogueOf()));
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({
      recipients: [],
      ccRecipients: [],
      bccRecipients: [],
      attachments: [],
      isHTML: true,
    });
    expect(sent[0].subject.startsWith("Nelvo Test Results - ")).toBe(true);
    expect(sent[0].body).toContain("Spa test results");
    expect(events).toContainEqual({ name: "send_mail", params: { from: "water_report" } });
  });
});
