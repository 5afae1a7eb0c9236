import { ComboProblem, type Problem, TestProblem, type WaterTestType } from "../../chemistry";
import { logger } from "../../core/logging";
import {
  allProblemsAndSubProblems,
  ChemicalTestLog,
  type LogReminders,
  ProductLog,
  SwimLog,
  previousTestForPool,
} from "../../logs";
import { type WriteBatch, isUnavailable } from "../../platform/firestore";
import { type Pool, SanitizingChemical } from "../../pools";
import type { Reminder } from "../model/reminder";
import { prefsDuration } from "../model/reminderPrefs";
import type { ReminderType } from "../model/reminderType";
import type { FollowUpCatalogue, FollowUpOptions } from "./problemReminders";
import { fetchPrefs } from "./reminderPrefsStore";
import { deleteReminderTypes } from "./reminderStore";
import {
  scheduleCustomProductReminder,
  scheduleMaintenanceReminder,
  scheduleReminder,
  scheduleReminders,
} from "./scheduling";
import { MaintenanceLog } from "../model/maintenanceLog";
import { fixReminderTypes } from "../model/reminderTypeLists";

/** The problems' follow-up reminders work out doses: that code loads with the first log that asks for them. */
const followUps = () => import("./problemReminders");

const lines = logger("reminders");
const day = 24 * 60 * 60 * 1000;
const shockAfterSwimMinutes = 1440;

export const swgMoreMessage =
  "Check your salt cell, and consider increasing your SWG output as your pool is generating less chlorine than it should.";
export const swgLessMessage =
  "Consider decreasing your SWG output as your pool is generating more chlorine than it should.";

/**
 * The test's problems a product with these effects works on: a single-test problem whose test it
 * changes, and a combination of which a member's test it changes (a combined-chlorine member counts by
 * the free-chlorine effect); a combination's members are not listed apart.
 */
export function problemsWithProductEffects(
  test: ChemicalTestLog,
  effects: ReadonlyMap<WaterTestType, number | null> | null,
): Problem[] {
  const acts = (type: WaterTestType) => {
    const effect = effects?.get(type);
    return effect != null && effect !== 0;
  };
  const all = allProblemsAndSubProblems(test);
  const combos = all.filter((problem): problem is ComboProblem => problem instanceof ComboProblem);
  return all.filter((problem) => {
    // A combination plans its parts itself (its recipe's steps): a part planned alone as well would
    // overwrite the step's reminder of the same kind.
    if (combos.some((combo) => combo.problems.includes(problem))) return false;
    if (problem instanceof TestProblem) return acts(problem.waterTestType);
    if (problem instanceof ComboProblem) {
      return problem.problems.some(
        (member) =>
          member instanceof TestProblem && acts(member.waterTestType === "cc" ? "fc" : member.waterTestType),
      );
    }
    return false;
  });
}

/** `addAlgaecide` for an algaecide, otherwise none. */
export function productReminderTypes(log: ProductLog): ReminderType[] {
  return log.solutionContent.solution.productType === "algaecide" ? ["addAlgaecide"] : [];
}

/**
 * The follow-up reminders of stored logs: a water test replaces the old findings with a new test
 * reminder and one per problem; a product re-plans the problems it acts on; a swim may call for a shock.
 */
export class FollowUpReminders implements LogReminders {
  constructor(
    private readonly catalogue: () => FollowUpCatalogue,
    private readonly options: FollowUpOptions = {},
  ) {}

  private now(): Date {
    return this.options.now?.() ?? new Date();
  }

  /** A batch is taken by the maintenance kind (see `MaintenanceLog.batchInsertReminders`). */
  async scheduleLogReminders(log: unknown, batch?: WriteBatch): Promise<unknown[]> {
    if (log instanceof ChemicalTestLog) return this.afterTest(log);
    if (log instanceof ProductLog) {
      await this.afterProduct(log);
      return [];
    }
    if (log instanceof SwimLog) return this.afterSwim(log);
    if (log instanceof MaintenanceLog) return this.afterMaintenance(log, batch);
    return [];
  }

  /**
   * A test replaces the pool's findings only when it is the pool's latest by date: saving or editing an
   * older (back-dated) one leaves the latest test's reminders as they are.
   */
  async afterTest(test: ChemicalTestLog): Promise<(Reminder | null)[]> {
    const pool = test.pool;
    if (!pool) throw new Error("A water test without a pool has no reminders");
    if (await this.hasNewerTest(test, pool)) return [];
    const swg = pool.sanitizingChemical === SanitizingChemical.swg;
    await deleteReminderTypes(pool, swg ? [...fixReminderTypes, "swgAdjusted"] : fixReminderTypes);
    const prefs = await fetchPrefs(pool);
    const interval = prefsDuration(prefs, "waterTest");
    const next = await scheduleReminder(pool, new Date(this.now().getTime() + interval), "waterTest", {
      repeatDuration: interval,
    });
    return [next, ...(await this.problemReminders(test, pool))];
  }

  private async hasNewerTest(test: ChemicalTestLog, pool: Pool): Promise<boolean> {
    const latest = await previousTestForPool(pool).catch((error: unknown) => {
      // Offline, with the pool's tests never read: nothing newer is known.
      if (isUnavailable(error)) return null;
      throw error;
    });
    return (
      latest !== null && latest.id !== test.id && latest.createdAt.getTime() > test.createdAt.getTime()
    );
  }

  /** One reminder per problem in priority order, and at most one generator reminder, for the first chlorine problem. */
  async problemReminders(test: ChemicalTestLog, pool: Pool): Promise<(Reminder | null)[]> {
    let swgAdvicePending = pool.sanitizingChemical === SanitizingChemical.swg;
    const tomorrow = new Date(this.now().getTime() + day);
    const pending: Promise<Reminder | null>[] = [];
    const { doseReadings, scheduleNextReminder } = await followUps();
    for (const problem of test.sortedProblems()) {
      const message = !swgAdvicePending
        ? null
        : problem.increaseSwgProblem
          ? swgMoreMessage
          : problem.decreaseSwgProblem
            ? swgLessMessage
            : null;
      if (message !== null) {
        swgAdvicePending = false;
        scheduleReminder(pool, tomorrow, "fixSwg", { message }).catch((error: unknown) =>
          lines.warn(`SWG reminder failed: ${String(error)}`),
        );
      }
      pending.push(
        scheduleNextReminder(this.catalogue(), problem, pool, this.options, doseReadings(test, pool), test),
      );
    }
    return Promise.all(pending);
  }

  async afterProduct(log: ProductLog): Promise<void> {
    const pool = log.pool;
    if (!pool) return;
    // A product is logged: the starter reminder to log the first one has done its work.
    await deleteReminderTypes(pool, ["firstProduct"]);
    const previous = await previousTestForPool(pool).catch((error: unknown) => {
      // Offline, with the pool's tests never read: the product's own kinds still restart.
      if (isUnavailable(error)) return null;
      throw error;
    });
    // With or without a previous test, the product's own kinds restart their intervals.
    await scheduleReminders(pool, productReminderTypes(log), this.now());
    // A reminder the owner set for this product starts its interval again.
    await scheduleCustomProductReminder(pool, log.solutionContent.solution);
    if (previous === null) return;
    const entry = this.catalogue().fromSolution(log.solutionContent.solution) ?? log.solutionContent;
    const problems = problemsWithProductEffects(previous, entry.effects);
    lines.info(`Scheduling for product addition ${log.solutionContent.solution.productType}`);
    const { doseReadings, scheduleNextReminder } = await followUps();
    await Promise.all(
      problems.map((problem) =>
        scheduleNextReminder(
          this.catalogue(),
          problem,
          pool,
          this.options,
          doseReadings(previous, pool),
          previous,
        ),
      ),
    );
  }

  /** The first-maintenance reminder goes; each task done is due again after its interval. */
  async afterMaintenance(log: MaintenanceLog, batch?: WriteBatch): Promise<Reminder[]> {
    const pool = log.pool;
    if (!pool) throw new Error("A maintenance log without a pool has no reminders");
    await deleteReminderTypes(pool, ["firstMaintenance"], batch);
    const prefs = await fetchPrefs(pool);
    const now = this.now();
    return Promise.all(log.maintenances.map((item) => scheduleMaintenanceReminder(prefs, item, now, batch)));
  }

  async afterSwim(swim: SwimLog): Promise<Reminder[]> {
    const pool = swim.pool;
    if (!pool) return [];
    const prefs = await fetchPrefs(pool);
    if (prefs.isSilencedType("addShock")) return [];
    if ((pool.swimMinSinceSanitizer ?? 0) < shockAfterSwimMinutes) return [];
    return [await scheduleReminder(pool, this.now(), "addShock")];
  }
}
