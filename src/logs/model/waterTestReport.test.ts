import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  TestProblem,
  ProblemCatalog,
  problemCatalogToken,
  ProductForm,
  catalogueOf,
  catalogueEntry,
} from "../../chemistry";
import { locator } from "../../core/locator";
import { Pool } from "../../pools";
import { ChemicalReading } from "./chemicalReading";
import { ChemicalTestLog } from "./chemicalTestLog";
import { reportDateText, reportMail, WaterTestReport } from "./waterTestReport";

const chlorine = catalogueEntry(
  "Liquid Chlorine",
  "sanitizer",
  { fc: 1000, tc: 1000 },
  { form: ProductForm.liquid, percent: 10 },
);
const catalogue = catalogueOf(chlorine);

beforeEach(() => {
  const catalog = new ProblemCatalog();
  catalog.parseJson({
    problems: {
      lowFC: { name: "Low Free Chlorine" },
      highCombinedChlorine: { name: "High Combined Chlorine" },
    },
  });
  locator.registerSingleton(problemCatalogToken, catalog);
});

afterEach(async () => {
  await locator.reset();
});

function worked(pool: Pool, values: Record<string, number>, createdAt = new Date(2026, 5, 1, 14, 5)) {
  const reading = new ChemicalReading();
  for (const [test, value] of Object.entries(values)) reading.setValue(test as never, value);
  const log = new ChemicalTestLog({ pool, chemicalReading: reading, createdAt });
  log.relatedProblems = [new TestProblem({ waterTestType: "fc", testVal: 0.5, lowRange: 2, highRange: 4 })];
  return log;
}

describe("the water test report", () => {
  it("shows the low free-chlorine problem, with its dose, for total chlorine too", () => {
    const pool = new Pool({ name: "Home", gallonEstimate: 10000 });
    const [tc] = WaterTestReport.fromLog(worked(pool, { tc: 0.5 }), catalogue).toJson()
      .recommendations as Record<string, unknown>[];
    expect(tc.testStatement).toBe("Low Free Chlorine: 0.5 ppm");
    expect(tc.dosageString).toBe("3.13 cups Liquid Chlorine 10%");
  });

  it("states each visible test with a value, with the problem's statement and dose", () => {
    const pool = new Pool({ name: "Back <yard> & spa", gallonEstimate: 10000 });
    const report = WaterTestReport.fromLog(worked(pool, { fc: 0.5, ph: 7.5, ta: 100 }), catalogue);
    expect(report.toJson().recommendations).toEqual([
      {
        testStatement: "Low Free Chlorine: 0.5 ppm",
        problemStatement:
          "Free Chlorine (FC) levels are 0.5 ppm.  Raise by 2.5 ppm to get between 2 and 4 ppm",
        dosageString: "3.13 cups Liquid Chlorine 10%",
      },
      { testStatement: "pH - Ok - 7.5 ", problemStatement: null, dosageString: null },
      { testStatement: "Total Alkalinity - Ok - 100 ppm", problemStatement: null, dosageString: null },
    ]);
    const html = report.toHtml();
    expect(html).toContain(
      '<p style="font-size: 1.2em;"><strong style="font-weight: bold;">Low Free Chlorine</strong> 0.5 ppm</p>',
    );
    expect(html).toContain(
      '<strong style="font-weight: bold;">Recommended Dosage: </strong>3.13 cups Liquid Chlorine 10%',
    );
    expect(html).toContain('<strong style="font-weight: bold;">pH - Ok - 7.5 </strong> </p>');
    const mail = reportMail(report);
    expect(mail.subject).toBe("Nelvo Test Results - Jun 1, 2026 2:05 PM");
    expect(mail.body).toContain(
      '<h1 style="color: #333; margin-top: 0;">Back &lt;yard&gt; &amp; spa test results</h1>',
    );
    expect(mail.body).toContain('<h3 style="color: #555; margin-bottom: 20px;">Jun 1, 2026 2:05 PM</h3>');
  });

  it("reports combined chlorine worked out from total and free chlorine, after them, with its shock dose", () => {
    const pool = new Pool({ name: "Home", gallonEstimate: 10000, poolType: "vinyl" });
    const log = worked(pool, { tc: 5, fc: 2 });
    log.reloadProblems({ adjustAlkalinity: false, catalog: null });
    const lines = WaterTestReport.fromLog(log, catalogue).toJson().recommendations as Record<
      string,
      unknown
    >[];
    expect(lines.map((line) => line.testStatement)).toEqual([
      "Total Chlorine - Ok - 5 ppm",
      "Free Chlorine - Ok - 2 ppm",
      "High Combined Chlorine: 3 ppm",
    ]);
    expect(lines[2].problemStatement).toContain("Combined Chlorine (CC) is high");
    // The shock level 5 x 3 - 0.5 = 14.5 ppm, dosed from the free chlorine of 2 ppm as the recipe does.
    const dose = (10000 * 12.5) / catalogue.solutionEffect(chlorine, "fc");
    expect(lines[2].dosageString).toBe(
      `${chlorine.solution.amountString(dose, { isSmall: false })} Liquid Chlorine 10% until CC drops below 0.5`,
    );
  });

  it("leaves out the statement and dose on a pool without a volume", () => {
    const report = WaterTestReport.fromLog(worked(new Pool({}), { fc: 0.5 }), catalogue);
    expect(report.toJson().recommendations).toEqual([
      { testStatement: "Low Free Chlorine: 0.5 ppm", problemStatement: null, dosageString: null },
    ]);
    expect(report.toHtml()).not.toContain("Recommended Dosage");
    expect(reportMail(report).body).toContain("Pool test results");
  });

  it("gives an empty report for a test without values, and writes the date in both forms", () => {
    const log = worked(new Pool({ gallonEstimate: 5000 }), {});
    log.relatedProblems = [];
    const report = WaterTestReport.fromLog(log, catalogue);
    expect(report.toHtml()).toBe("");
    expect(report.toJson({ parseDate: true }).logDate).toEqual({
      _seconds: Math.floor(log.createdAt.getTime() / 1000),
      _nanoseconds: 0,
    });
    expect(report.toJson().logDate).toEqual(log.createdAt);
  });

  it.each([
    [new Date(2026, 0, 2, 0, 7), "Jan 2, 2026 12:07 AM"],
    [new Date(2026, 0, 2, 12, 0), "Jan 2, 2026 12:00 PM"],
    [new Date(2026, 0, 2, 23, 59), "Jan 2, 2026 11:59 PM"],
  ])("formats %s on the 12-hour clock", (date, text) => {
    expect(reportDateText(date)).toBe(text);
  });
});
