/*
 * Connects reminders to the app: it lists their three routes and tells the sign-in what to load
 * and register. Control passes in two steps. `registerServices` imports the reminder modules and
 * keeps two of them in module variables; `registerHolders` then reads those variables and puts the
 * implementations under tokens that the accounts, logs and pools modules export. Callers can
 * therefore look a service up by token without importing the reminder code. If the second step
 * runs before the first has finished, it registers nothing.
 */
import { Suspense } from "react";
import { lazy } from "../kit/theme/materialScope";
import { MaintenanceItem, reminderNotificationsToken } from "../accounts";
import { SolutionContentService } from "../chemistry";
import { locator } from "../core/locator";
import type { Feature } from "../kit/features/feature";
import { type RouteRow, isList, isRecord, none, optional } from "../kit/routes";
import { logRemindersToken, registerLogKind } from "../logs";
import { Pool, SelectPoolBloc, poolReminderSlotToken, poolRemindersToken } from "../pools";
import { reminderListBlocToken } from "./state/reminderListToken";

// The screens load when their route is first opened, so they stay out of the start-up bundle.
const RecordMaintenance = lazy(() =>
  import("./ui/RecordMaintenance").then((m) => ({ default: m.RecordMaintenance })),
);
/**
 * The module's default export is the component itself, so this import needs no `then` to put a
 * named export under `default`, as its neighbours do.
 */
const CustomReminderLauncher = lazy(() => import("./ui/CustomReminderLauncher"));
const ReminderSettings = lazy(() =>
  import("./ui/settings/ReminderSettings").then((m) => ({ default: m.ReminderSettings })),
);

export const reminderRoutes: readonly RouteRow[] = [
  {
    name: "/logMaintenance",
    page: "std",
    screen: "RecordMaintenance",
    argument: optional("list of MaintenanceItem", isList),
    usesPool: true,
    // Renders nothing unless `pool` is a real `Pool`. An argument that is not a list becomes null,
    // while a list keeps just its `MaintenanceItem` elements, so an empty list stays an empty list
    // and does not turn into null.
    build: ({ argument, pool }) =>
      pool instanceof Pool ? (
        <Suspense fallback={null}>
          <RecordMaintenance
            pool={pool}
            selectedMaintenance={
              Array.isArray(argument) ? argument.filter((item) => item instanceof MaintenanceItem) : null
            }
          />
        </Suspense>
      ) : null,
  },
  {
    name: "/reminderSettings",
    page: "std",
    screen: "ReminderSettings",
    argument: none,
    scaffoldTitle: "Reminder Settings",
    build: () => (
      <Suspense fallback={null}>
        <ReminderSettings />
      </Suspense>
    ),
  },
  {
    // The reminder sheet over the current screen; its optional argument is `{ dosage }` or `{ birthday, name }`.
    name: "/createCustomReminder",
    page: "overlay",
    screen: "CreateCustomReminder",
    argument: optional('map with key "dosage"', isRecord),
    build: ({ argument }) => (
      <Suspense fallback={null}>
        <CustomReminderLauncher argument={argument} />
      </Suspense>
    ),
  },
];

/**
 * `typeof import` is a type and vanishes at build time, so these three aliases don't pull the
 * modules into the start chunk.
 */
type ReminderServices = typeof import("./data/reminderServices");
type ReminderListRuntime = typeof import("./state/reminderListRuntime");
type ReminderListSlot = typeof import("./ui/list/poolReminderSlot");

/** Loaded by `registerServices`, which the sign-in awaits before `registerHolders`. */
let services: ReminderServices | null = null;
let listRuntime: ReminderListRuntime | null = null;

/**
 * Reminders and maintenance: the maintenance catalogue, the maintenance log kind, the reminders that
 * follow stored logs, and what the pool and settings code asks of the reminders. Their code loads at
 * sign-in, not with the start chunk.
 */
export const remindersFeature: Feature = {
  name: "reminders",
  routes: reminderRoutes,
  async registerServices(scope) {
    let slot: ReminderListSlot;
    // The three modules load in parallel. If one import fails, the destructuring never runs, so on
    // a first load both variables stay null and `registerHolders` returns early.
    [services, listRuntime, slot] = await Promise.all([
      import("./data/reminderServices"),
      import("./state/reminderListRuntime"),
      import("./ui/list/poolReminderSlot"),
    ]);
    const { MaintenanceContentService } = services;
    registerLogKind(services.maintenanceLogKind);
    // The check keeps an earlier registration in place when the services are registered again.
    if (!locator.isRegistered(poolReminderSlotToken)) {
      locator.registerSingleton(poolReminderSlotToken, slot.poolReminderSlot);
    }
    scope.registerServiceNonBlocking(MaintenanceContentService, () => new MaintenanceContentService());
  },
  registerHolders(scope) {
    if (!services || !listRuntime) return;
    const { createReminderListBloc } = listRuntime;
    // `SelectPoolBloc` is looked up inside the factory, when the bloc is created, and not while
    // the holders are being registered.
    scope.registerBloc(reminderListBlocToken, () => createReminderListBloc(locator.get(SelectPoolBloc)));
    const { FollowUpReminders, poolReminderService, setAllReminderNotifications } = services;
    if (!locator.isRegistered(logRemindersToken)) {
      locator.registerSingleton(
        logRemindersToken,
        new FollowUpReminders(() => locator.get(SolutionContentService)),
      );
    }
    if (!locator.isRegistered(poolRemindersToken))
      locator.registerSingleton(poolRemindersToken, poolReminderService);
    if (!locator.isRegistered(reminderNotificationsToken)) {
      locator.registerSingleton(reminderNotificationsToken, { setAllReminderNotifications });
    }
  },
  homeHolders: [reminderListBlocToken],
};
