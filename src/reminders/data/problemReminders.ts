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
} from "../../chemistry";
import { doseWater, loadedEarlierReadings, previousTestForPool, productLogsFromDate } from "../../logs";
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
  let stored: Awaited<ReturnType<typeof previousTestForPool>>;
  let logs: Awaited<ReturnType<typeof productLogsFromDate>>;
  try {
    stored = await previousTestForPool(pool);
    if (stored === null) return 0;
    logs = await productLogsFromDate(pool, stored.createdAt);
  } catch (error) {
    // Offline, with the pool's logs never read: nothing is known to have been added.
    if (isUnavailable(error)) return 0;
    throw error;
  }
  const added: AddedProduct[] = [];
  for (const log of logs) {
    const entry = catalogue.fromSolution(log.solutionContent.solution);
    if (entry) added.push({ content: entry, amount: log.amount });
  }
  return remainingDosage(catalogue, problem, {
    content,
    gallons: pool.gallonEstimate,
    storedTest: stored,
    added,
    water: water ?? doseWater(stored, pool, loadedEarlierReadings(stored)).readings,
  });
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

/**
 * Schedules the problem's follow-up reminder with its dose. A combination schedules one per part, all
 * at once, and gives none. `water` is the test the problem comes from, whose buffer pH doses follow.
 */
export async function scheduleNextReminder(
  catalogue: FollowUpCatalogue,
  problem: Problem,
  pool: Pool | null,
  options: FollowUpOptions = {},
  water: TestValues | null = null,
): Promise<Reminder | null> {
  if (pool === null) return null;
  if (problem instanceof ComboProblem) {
    await Promise.all(
      problem.problems.map((part) => scheduleNextReminder(catalogue, part, pool, options, water)),
    );
    return null;
  }
  if (problem instanceof TestProblem) return scheduleTestProblem(catalogue, problem, pool, options, water);
  return null;
}
