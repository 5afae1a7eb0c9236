import { clockText, monthDayYearText } from "../../core/dates";
import escapeHtml from "escape-html";
import {
  datetimeToJson,
  type DosingCatalogue,
  hasPoolVolume,
  ppmString,
  waterTestTypeName,
  solutionString,
  type ProductType,
  type Solution,
  type SolutionContent,
  WaterTestType,
} from "../../chemistry";
import type { ChemicalTestLog } from "./chemicalTestLog";
import { examinedTests, examinedValue } from "./problemDetection";
import { problemForTestType } from "./testProblems";

type JsonMap = Record<string, unknown>;

/** What the report asks of the product catalogue: doses and the default product of a type. */
export interface ReportCatalogue extends DosingCatalogue {
  defaultForProductType(
    productType: ProductType | null,
    options?: { excluding?: readonly Solution[] },
  ): SolutionContent | null;
}

/** One line of the report: a test's value, and for a problem its statement and dose. */
export class TestRecommendation {
  constructor(
    readonly testStatement: string,
    readonly problemStatement: string | null = null,
    readonly dosageString: string | null = null,
  ) {}

  /** `parseDate` is taken like every record's and not used. */
  toJson(_options: { parseDate?: boolean } = {}): JsonMap {
    return {
      testStatement: this.testStatement,
      problemStatement: this.problemStatement,
      dosageString: this.dosageString,
    };
  }
}

/**
 * One recommendation per visible test that has a value, in the pool's order, and for combined chlorine
 * worked out from total and free chlorine (after them). A problem's statement and dose are given only
 * when the pool has a volume to dose for.
 */
export function testRecommendations(log: ChemicalTestLog, catalogue: ReportCatalogue): TestRecommendation[] {
  const pool = log.pool;
  if (!pool) throw new Error("The test has no pool");
  const recommendations: TestRecommendation[] = [];
  for (const test of examinedTests(log)) {
    const value = test === WaterTestType.cc ? examinedValue(log, test) : log.getValue(test);
    const valueText = ppmString(test, { value });
    const problem = problemForTestType(log, test);
    const statement =
      test === "temp"
        ? `${waterTestTypeName(test)}: ${valueText}`
        : problem === null
          ? `${waterTestTypeName(test)} - Ok - ${valueText}`
          : `${problem.titleString()}: ${valueText}`;
    if (problem === null || !hasPoolVolume(pool.gallonEstimate)) {
      recommendations.push(new TestRecommendation(statement));
      continue;
    }
    const content = catalogue.defaultForProductType(problem.getProductType(), {
      excluding: pool.excludedSolutions ?? [],
    });
    recommendations.push(
      new TestRecommendation(
        statement,
        problem.problemStatement(),
        solutionString(catalogue, problem, content, pool.gallonEstimate, { water: log }),
      ),
    );
  }
  return recommendations;
}

/** Text put into HTML: escaped, with line breaks kept. */
function html(text: string): string {
  return escapeHtml(text).replace(/\n/g, "<br>");
}

/** A water test as it leaves the app: its recommendations as JSON or as HTML. */
export class WaterTestReport {
  constructor(
    readonly log: ChemicalTestLog,
    readonly recommendations: readonly TestRecommendation[],
  ) {}

  static fromLog(log: ChemicalTestLog, catalogue: ReportCatalogue): WaterTestReport {
    return new WaterTestReport(log, testRecommendations(log, catalogue));
  }

  toJson({ parseDate = false }: { parseDate?: boolean } = {}): JsonMap {
    return {
      logDate: datetimeToJson(this.log.createdAt, parseDate),
      recommendations: this.recommendations.map((item) => item.toJson({ parseDate })),
    };
  }

  toHtml(): string {
    return this.recommendations.map(recommendationHtml).join("");
  }
}

function recommendationHtml(item: TestRecommendation): string {
  const [heading, detail = ""] = item.testStatement.split(": ");
  let block =
    '<div style="margin-bottom: 10px; padding-bottom: 10px; border-bottom: 1px solid #e5e5e5;">' +
    `<p style="font-size: 1.2em;"><strong style="font-weight: bold;">${html(heading)}</strong> ${html(detail)}</p>`;
  if (item.dosageString != null) {
    block +=
      `<p style="margin-top: 5px;">${html(item.problemStatement ?? "")}</p>` +
      `<p style="margin-top: 5px;"><strong style="font-weight: bold;">Recommended Dosage: </strong>${html(item.dosageString)}</p>`;
  }
  return `${block}</div>`;
}

/** "Jun 1, 2026 2:05 PM": the date, a space, and the time on the 12-hour clock. */
export function reportDateText(date: Date): string {
  return `${monthDayYearText(date)} ${clockText(date)}`;
}

export interface ReportMail {
  subject: string;
  body: string;
}

/** The closing line of an e-mailed report. */
const reportMailFooter =
  '<p style="color: #888; font-size: 0.9em; margin-top: 20px;">Sent from Nelvo, the pool and spa care app.</p>';

/**
 * The e-mail of a test: a heading with the pool's name, the date, the report's blocks and a closing line,
 * one element a line. Every text put into the HTML is escaped.
 */
export function reportMail(report: WaterTestReport): ReportMail {
  const date = reportDateText(report.log.createdAt);
  const poolName = report.log.pool?.name || "Pool";
  const indent = "    ";
  const body = [
    "<!DOCTYPE html>",
    "<html>",
    '<body style="font-family: Arial, sans-serif;">',
    `${indent}<h1 style="color: #333; margin-top: 0;">${html(poolName)} test results</h1>`,
    `${indent}<h3 style="color: #555; margin-bottom: 20px;">${html(date)}</h3>`,
    `${indent}${report.toHtml()}`,
    `${indent}${reportMailFooter}`,
    "</body>",
    "</html>",
    "",
  ].join("\n");
  return { subject: `Nelvo Test Results - ${date}`, body };
}
