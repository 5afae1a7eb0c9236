import {
  type AddedProduct,
  ComboProblem,
  DosageData,
  type DosageItem,
  type DosingCatalogue,
  dosageNeeded,
  followUpSolutionContent,
  type Problem,
  remainingDosage,
  type SolutionContent,
  type StepsCatalogue,
  TestProblem,
  type TestValues,
  type UnitType,
  isSmallPool,
} from "../../chemistry";
import { locator } from "../../core/locator";
import {
  type ChemicalTestLog,
  type ComboStepDose,
  comboStepDosesToken,
  doseWater,
  loadedEarlierReadings,
  previousTestForPool,
  productLogsFromDate,
} from "../../logs";
import { rememberedUnit } from "../../products";
import { isUnavailable } from "../../platform/firestore";
import type { Pool } from "../../pools";
import { followUpReminderType, reminderMessage } from "../model/problemReminder";
import type { Reminder } from "../model/reminder";
import { prefsDuration } from "../model/reminderPrefs";
import { fetchPrefs } from "./reminderPrefsStore";
import { scheduleReminder } from "./scheduling";

/** What the follow-up reminders ask of the product catalogue. */
export type FollowUpCatalogue = DosingCatalogue & StepsCatalogue;

export interface FollowUpOptions {
  /** The user's inventory item of the product; the inventory feature answers it. */
  inventoryItem?: (content: SolutionContent) => Promise<DosageItem | null>;
  notificationsAllowed?: boolean;
  now?: () => Date;
}

const threeHours = 3 * 60 * 60 * 1000;

/** The pool's newest stored test and the products logged since; null when there is no test. */
async function loggedSinceTest(
  catalogue: FollowUpCatalogue,
  pool: Pool,
): Promise<{ stored: Awaited<ReturnType<typeof previousTestForPool>>; added: AddedProduct[] } | null> {
  let stored: Awaited<ReturnType<typeof previousTestForPool>>;
  let logs: Awaited<ReturnType<typeof productLogsFromDate>>;
  try {
    stored = await previousTestForPool(pool);
    if (stored === null) return null;
    logs = await productLogsFromDate(pool, stored.createdAt);
  } catch (error) {
    // Offline, with the pool's logs never read: nothing is known to have been added.
    if (isUnavailable(error)) return null;
    throw error;
  }
  const added: AddedProduct[] = [];
  for (const log of logs) {
    const entry = catalogue.fromSolution(log.solutionContent.solution);
    if (entry) added.push({ content: entry, amount: log.amount });
  }
  return { stored, added };
}

/** A test's readings as its pH doses read them: missing ones from the pool's earlier tests, else usual values. */
export function doseReadings(test: ChemicalTestLog, pool: Pool): TestValues {
  return doseWater(test, pool, loadedEarlierReadings(test)).readings;
}

/**
 * The dose still needed after the products logged since the pool's newest stored test. pH follows the
 * buffer of `water`, by default that test's readings with missing ones from the pool's earlier tests.
 */
export async function fetchRemainingDosage(
  catalogue: FollowUpCatalogue,
  problem: Problem,
  pool: Pool,
  content: SolutionContent,
  water: TestValues | null = null,
): Promise<number> {
  const since = await loggedSinceTest(catalogue, pool);
  if (since === null || since.stored === null) return 0;
  const stored = since.stored;
  return remainingDosage(catalogue, problem, {
    content,
    gallons: pool.gallonEstimate,
    storedTest: stored,
    added: since.added,
    water: water ?? doseWater(stored, pool, loadedEarlierReadings(stored)).readings,
  });
}

/** The unit a dose of the product is given in, as its recipe gives it: the one last chosen, else the best. */
function doseUnitOf(content: SolutionContent, dose: number, gallons: number | null): UnitType {
  const solution = content.solution;
  return rememberedUnit(solution) ?? solution.bestUnitType(dose, { isSmall: isSmallPool(gallons ?? 1000) });
}

async function scheduleTestProblem(
  catalogue: FollowUpCatalogue,
  problem: TestProblem,
  pool: Pool,
  options: FollowUpOptions,
  water: TestValues | null,
): Promise<Reminder | null> {
  const productType = problem.getProductType();
  if (productType === null || productType === "water") return null;
  const type = followUpReminderType(problem.waterTestType);
  if (type === null) return null;
  const content = followUpSolutionContent(catalogue, problem, pool);
  const gallons = pool.gallonEstimate;
  const need = dosageNeeded(catalogue, problem, content, gallons, { water });
  const remaining = await fetchRemainingDosage(catalogue, problem, pool, content, water);
  const item = (await options.inventoryItem?.(content)) ?? null;
  const prefs = await fetchPrefs(pool);
  const delay = need > remaining ? threeHours : prefsDuration(prefs, type);
  const data = new DosageData({
    item,
    solution: content.solution,
    remaining,
    inventory: item?.amount ?? null,
    dosage: need,
    waterTestType: problem.waterTestType,
    unitType: doseUnitOf(content, need, gallons),
  });
  const now = options.now?.() ?? new Date();
  return scheduleReminder(pool, new Date(now.getTime() + delay), type, {
    repeatDuration: delay,
    forceSilenced: prefs.isSilencedType(type),
    message: reminderMessage(catalogue, problem, type, data, gallons, water),
    attachments: data,
    notificationsAllowed: options.notificationsAllowed,
  });
}

/** The wait between two steps of a combination when the first one's directions name none: a retest. */
const stepGap = threeHours;

/**
 * The follow-ups of a combination fixed in order: one per step, in the recipe's order, each with the
 * step's own product and dose (dosed in the water the earlier steps leave), less what of that product was
 * logged since the test; a step due no sooner than the wait the step before it asks for, counted from
 * now once that step was given. A step without a product (aerating) reminds of its directions.
 */
async function scheduleComboSteps(
  catalogue: FollowUpCatalogue,
  steps: readonly ComboStepDose[],
  pool: Pool,
  options: FollowUpOptions,
): Promise<Reminder | null> {
  const gallons = pool.gallonEstimate;
  const prefs = await fetchPrefs(pool);
  const since = await loggedSinceTest(catalogue, pool);
  const now = (options.now?.() ?? new Date()).getTime();
  let earliest = now;
  let first: Reminder | null = null;
  for (const step of steps) {
    const problem = step.problem;
    const type = problem instanceof TestProblem ? followUpReminderType(problem.waterTestType) : null;
    const gap = Math.max(step.waitHours * 60 * 60 * 1000, stepGap);
    const product = step.product;
    if (!(problem instanceof TestProblem) || type === null || product?.solution.productType === "water") {
      earliest += gap;
      continue;
    }
    let message: string;
    let delay = prefsDuration(prefs, type);
    let given = false;
    let data: DosageData | null = null;
    if (product === null) {
      message = [step.title, ...step.directions.slice(0, 1)].join(": ");
    } else {
      // Only the step's own product counts against its dose: the earlier steps' are in its water already.
      const added = (since?.added ?? []).filter((entry) => entry.content.solution.equals(product.solution));
      const remaining =
        since === null
          ? 0
          : remainingDosage(catalogue, problem, {
              content: product,
              gallons,
              storedTest: step.water,
              added,
              water: step.water,
            });
      const item = (await options.inventoryItem?.(product)) ?? null;
      data = new DosageData({
        item,
        solution: product.solution,
        remaining,
        inventory: item?.amount ?? null,
        dosage: step.amount,
        waterTestType: problem.waterTestType,
        unitType: doseUnitOf(product, step.amount, gallons),
      });
      if (step.amount > remaining) delay = threeHours;
      given = !(remaining > step.amount / 10);
      message = reminderMessage(catalogue, problem, type, data, gallons, step.water);
    }
    const due = Math.max(now + delay, earliest);
    const reminder = await scheduleReminder(pool, new Date(due), type, {
      repeatDuration: delay,
      forceSilenced: prefs.isSilencedType(type),
      message,
      attachments: data ?? undefined,
      notificationsAllowed: options.notificationsAllowed,
    });
    first ??= reminder;
    earliest = (given ? now : due) + gap;
  }
  return first;
}

/**
 * Schedules the problem's follow-up reminder with its dose. A combination fixed in order schedules its
 * recipe's steps (`scheduleComboSteps`) when the recipe feature is there and the test is given; another
 * combination one per part, all at once. `water` is the test the problem comes from, whose buffer pH
 * doses follow.
 */
export async function scheduleNextReminder(
  catalogue: FollowUpCatalogue,
  problem: Problem,
  pool: Pool | null,
  options: FollowUpOptions = {},
  water: TestValues | null = null,
  test: ChemicalTestLog | null = null,
): Promise<Reminder | null> {
  if (pool === null) return null;
  if (problem instanceof ComboProblem) {
    const steps =
      test !== null && locator.isRegistered(comboStepDosesToken)
        ? await locator.get(comboStepDosesToken)(problem, test, pool)
        : null;
    if (steps !== null && steps.length > 0) return scheduleComboSteps(catalogue, steps, pool, options);
    await Promise.all(
      problem.problems.map((part) => scheduleNextReminder(catalogue, part, pool, options, water)),
    );
    return null;
  }
  if (problem instanceof TestProblem) return scheduleTestProblem(catalogue, problem, pool, options, water);
  return null;
}
