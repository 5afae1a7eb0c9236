import { z } from "zod";

/**
 * The impact report of the local stand-in: what the coming week's weather will do to the pool's water,
 * written from a table of rules as a pool-water chemist would put it.
 */

const text = z.string().max(4000).nullish();

const day = z
  .object({
    day: z.string().max(20),
    minTemp: z.number().finite(),
    maxTemp: z.number().finite(),
    percentChancePrecip: z.number().finite().nullish(),
  })
  .passthrough();

export const impactRequest = z
  .object({
    pool: z
      .object({
        id: z.string().min(1).max(128).nullish(),
        userId: z.string().max(128).nullish(),
        organizationId: z.string().max(128).nullish(),
        name: text,
        gallonEstimate: z.number().finite().nullish(),
      })
      .passthrough(),
    weatherAlert: z
      .object({ severity: text, event: text, headline: text, expires: text })
      .passthrough()
      .nullish(),
    previousLogs: z.array(z.record(z.string(), z.unknown())).max(100).nullish(),
    waterTestReport: z
      .object({
        recommendations: z
          .array(z.object({ testStatement: text, problemStatement: text, dosageString: text }).passthrough())
          .max(40)
          .nullish(),
      })
      .passthrough()
      .nullish(),
    productAdditions: z
      .array(z.object({ name: text, amount: text, effects: text }).passthrough())
      .max(100)
      .nullish(),
    dailyWeather: z.array(day).max(31).nullish(),
  })
  .passthrough();

export type ImpactRequest = z.infer<typeof impactRequest>;

/** What the rules look at, read from the request. */
export interface Conditions {
  /** The week's highest temperature, °F. */
  high: number | null;
  /** The week's lowest temperature, °F. */
  low: number | null;
  /** The days whose chance of rain is at least 50 %. */
  rainyDays: string[];
  /** The alert's event, when one is in force. */
  alertEvent: string | null;
  /** An alert, or a chance of 70 % or more, tells of a storm. */
  storm: boolean;
  windy: boolean;
}

export function conditionsOf(request: ImpactRequest): Conditions {
  const days = request.dailyWeather ?? [];
  const event = request.weatherAlert?.event ?? null;
  const alertWords = `${event ?? ""} ${request.weatherAlert?.headline ?? ""}`;
  return {
    high: days.length ? Math.max(...days.map((d) => d.maxTemp)) : null,
    low: days.length ? Math.min(...days.map((d) => d.minTemp)) : null,
    rainyDays: days.filter((d) => (d.percentChancePrecip ?? 0) >= 50).map((d) => d.day),
    alertEvent: event,
    storm:
      /thunder|storm|hurricane|tornado|flood/i.test(alertWords) ||
      days.some((d) => (d.percentChancePrecip ?? 0) >= 70),
    windy: /wind|storm|hurricane|tornado/i.test(alertWords),
  };
}

interface Rule {
  /** The name tests and readers refer to. */
  name: string;
  applies(c: Conditions): boolean;
  write(c: Conditions): string;
}

const list = (items: string[]) =>
  items.length <= 1 ? items.join("") : `${items.slice(0, -1).join(", ")} and ${items[items.length - 1]}`;

/**
 * The rules, in the order their paragraphs appear. Sources for the figures: rain is near pH 5.6 from
 * dissolved carbon dioxide and carries almost no alkalinity or calcium; free chlorine without
 * cyanuric acid loses about 90 % to sunlight in two hours; algae growth speeds up markedly above about
 * 80 °F; water expands about 9 % on freezing.
 */
export const IMPACT_RULES: readonly Rule[] = [
  {
    name: "rain",
    applies: (c) => c.rainyDays.length > 0,
    write: (c) =>
      `Rain is likely on ${list(c.rainyDays)}. Rainwater is soft and slightly acidic (around pH 5.6) and carries almost no alkalinity, so a heavy rain dilutes free chlorine, cyanuric acid and calcium hardness and lowers total alkalinity; pH usually drifts down afterwards, though runoff from decks and planters can push it either way. Test free chlorine, pH and total alkalinity within a day after the rain, raise chlorine first, then correct alkalinity before pH.`,
  },
  {
    name: "heat",
    applies: (c) => c.high !== null && c.high >= 85,
    write: (c) =>
      `Highs reach ${Math.round(c.high ?? 0)}°F. Heat and strong sun raise chlorine demand: sunlight breaks down free chlorine within hours unless cyanuric acid shields it, and algae grow fastest in water above 80°F. Keep free chlorine in the upper half of its target for your cyanuric acid level, test it daily, and run the pump through the afternoon.${(c.high ?? 0) >= 95 ? " Above 95°F evaporation also concentrates calcium and dissolved solids, so watch the water level and calcium hardness." : ""}`,
  },
  {
    name: "storm",
    applies: (c) => c.storm,
    write: (c) =>
      `${c.alertEvent ? `${/^[AEIOU]/i.test(c.alertEvent) ? "An" : "A"} ${c.alertEvent} is in force. ` : ""}Storms bring debris: leaves, soil and pollen add phosphates and nitrates that feed algae and use up chlorine. Empty the skimmer and pump baskets and brush once it passes, test free chlorine and shock if the water clouds; after heavy runoff a phosphate test is worth doing.`,
  },
  {
    name: "wind",
    applies: (c) => c.windy,
    write: () =>
      "Wind speeds evaporation, which lowers the water level and concentrates what stays behind (calcium, salt, dissolved solids), and it blows in dust that raises chlorine demand. Keep the water at mid-skimmer, top up with fill water, and retest calcium hardness after large top-ups.",
  },
  {
    name: "frost",
    applies: (c) => c.low !== null && c.low <= 34,
    write: (c) =>
      `Lows near ${Math.round(c.low ?? 0)}°F bring a risk of frost. Water expands as it freezes and can crack the pump, filter, heater and pipes: keep the pump running through the coldest hours, or drain the equipment if the pool is closed. Cold water needs less chlorine, so lower doses will hold your target.`,
  },
];

const CALM =
  "No weather this week should upset your water much. Keep your usual routine: test free chlorine and pH two or three times a week and total alkalinity weekly.";

function testParagraph(request: ImpactRequest): string | null {
  const problems = (request.waterTestReport?.recommendations ?? [])
    .filter((item) => item.problemStatement)
    .map((item) => item.testStatement ?? "")
    .filter((statement) => statement !== "");
  if (!request.waterTestReport) return null;
  if (problems.length === 0)
    return "Your latest water test was in range, a good starting point for the week.";
  return `Your latest water test needs attention before the weather arrives: ${problems.join("; ")}. Correct these first, since balanced water handles rain and heat better.`;
}

function productParagraph(request: ImpactRequest): string | null {
  const added = (request.productAdditions ?? []).filter((item) => item.name);
  if (added.length === 0) return null;
  const names = added.map((item) => (item.amount ? `${item.name} (${item.amount})` : (item.name ?? "")));
  return `This week you added ${list(names)}; allow for them before adding more.`;
}

/** The report's prose: a paragraph per rule that applies (else the calm one), then the test and products. */
export function impactReport(request: ImpactRequest): string {
  const conditions = conditionsOf(request);
  const name = request.pool.name?.trim() || "your pool";
  const weather = IMPACT_RULES.filter((rule) => rule.applies(conditions)).map((rule) =>
    rule.write(conditions),
  );
  return [
    `Weather impact for ${name} over the coming week.`,
    ...(weather.length ? weather : [CALM]),
    testParagraph(request),
    productParagraph(request),
  ]
    .filter((paragraph) => paragraph !== null)
    .join("\n\n");
}
