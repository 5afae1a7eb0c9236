/*
 * Shows one finished service job on a single page: pool, customer, photos, water tests, logs,
 * times, costs and quote. The route argument is first turned into a job. The shared holders are
 * then looked up in the locator, any of which may be absent, and the sections that need an absent
 * one are left out or fall back to less. The customer card, the technicians and the delete button
 * need the professional holders, which are handed out only to a member of the job's organization.
 * Opening the page requests the job's logs, and the arriving logs state is filtered by the job's
 * log ids. A deletion is sent as an event and its end is read from later states of the jobs
 * holder, so watching must begin before the event is added.
 */
import DeleteIcon from "@mui/icons-material/Delete";
import PersonIcon from "@mui/icons-material/Person";
import { Box, Button, Card, CardContent, Chip, Divider, Typography } from "@mui/material";
import { type ReactNode, useEffect, useRef } from "react";
import { useOptionalBlocState } from "../../../core/bloc/useOptionalBloc";
import { isProfessionalMode } from "../../../core/host/appType";
import { locator } from "../../../core/locator";
import { useNavigator, useRoute } from "../../../core/navigation";
import { LogUtils } from "../../../kit/notices/logUtils";
import { DefaultAppBar } from "../../../kit/pages/NelvoAppBar";
import {
  SnackBarMessenger,
  errorSnackBarColor,
  successSnackBarColor,
  useSnackBarMessenger,
} from "../../../kit/status";
import {
  ChemicalTestLog,
  FetchLogsForJob,
  LogsBloc,
  LogsState,
  NoteLog,
  ProductLog,
  logTitle,
} from "../../../logs";
import type { WaterLog } from "../../../logs";
import { SelectPoolBloc, SelectPoolState, UpdatePoolWithCustomerEvent, currentUser } from "../../../pools";
import { type Customer, type Job, Job as JobModel } from "../../../service";
import { customerBlocToken, jobsBlocToken, techniciansBlocToken } from "../../state/holderTokens";
import { DeleteJob, type JobsBloc, UpdateCompletedJob } from "../../state/jobsBloc";
import { showSelectCustomerOrPool } from "../../ui/selectCustomerOrPool";
import {
  jobDurationText,
  jobTimeText,
  laborCosts,
  quoteLineText,
  quoteTotalText,
  zoneLabel,
} from "./jobSummary";
import { visitTestRowToken } from "./visitTestRow";
import { CustomerSectionWidget, ServicePhotosWidget, ServicePoolHeaderWidget } from "./ServiceCards";
import { usdTextOfDollars } from "../../../shared/money/money";

/** The professional holders, where this app has them and the user is a member of the job's organization. */
function memberHolders(job: Job) {
  // Only the jobs token is tested, so the customers and technicians holders must be registered
  // wherever the jobs holder is.
  if (!isProfessionalMode() || !locator.isRegistered(jobsBlocToken)) return null;
  // With nobody signed in, the left side is undefined, which equals no organization id, so the
  // page falls back to its read-only form.
  if (currentUser()?.organizationId !== job.organizationId) return null;
  return {
    jobs: locator.get(jobsBlocToken),
    customers: locator.get(customerBlocToken),
    technicians: locator.get(techniciansBlocToken),
  };
}

/**
 * Fallback states for when a holder is not registered. They let the screen look up a pool or
 * filter logs without null checks, and being made once they stay the same object from render to
 * render.
 */
const emptyPools = new SelectPoolState();
const emptyLogs = new LogsState();

function Section({
  title,
  subtitle,
  icon,
  children,
}: {
  title: string;
  subtitle?: string;
  icon?: ReactNode;
  children?: ReactNode;
}) {
  return (
    <Card variant="outlined">
      <CardContent>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
          {icon}
          <Typography variant="titleMedium" component="h2">
            {title}
          </Typography>
        </Box>
        {subtitle && (
          <Typography variant="bodySmall" color="text.secondary">
            {subtitle}
          </Typography>
        )}
        {children}
      </CardContent>
    </Card>
  );
}

/** The text a service log adds under its title and date, or none. */
export function serviceLogLine(log: WaterLog): string | null {
  // A note without text gives an empty string, not null. The caller compares with null, so such a
  // note still gets its own, empty, line.
  if (log instanceof NoteLog) return log.note ?? "";
  if (log instanceof ProductLog) {
    const solution = log.solutionContent.solution;
    // The amount is written in the unit the log was recorded in: 64 with the unit fluidOunces and
    // a 10 percent bleach reads "Added 64 fl. oz. Bleach 10%".
    const amount = solution.amountString(log.amount, { unitType: log.unitType });
    return `Added ${amount} ${solution.userFacingName({ includePercent: true })}`;
  }
  // A maintenance log tells its own text; its kind belongs to the reminders, above this feature.
  const maintenance = log as WaterLog & { maintenanceString?: () => string };
  // The cast above checks nothing at run time, so both the type and the presence of the method are
  // tested here. A maintenance log without the method falls through to null.
  if (log.type === "maintenance" && typeof maintenance.maintenanceString === "function")
    return maintenance.maintenanceString();
  // For the remaining kinds the row shows its title and date alone.
  return null;
}

/** How long "Job deleted" shows before the summary closes. */
const DELETED_CLOSE_MS = 1500;

/**
 * How the deletion of `jobId` ends: null once the holder's live list no longer has the job, the
 * holder's error when it reports one.
 */
export function deletionOutcome(jobs: JobsBloc, jobId: string | null): Promise<string | null> {
  // An error may still stand in the state from an earlier action. It is remembered so that only a
  // different message counts as the failure of this deletion.
  const before = jobs.state.error;
  // A job the holder does not list leaves no change to wait for.
  if (!jobs.state.jobs.some((each) => each.id === jobId)) return Promise.resolve(null);
  // The executor runs at once, so the subscription is in place by the time this function returns.
  // The caller relies on that when it adds the delete event right afterwards.
  return new Promise((resolve) => {
    // Should the listener be called during subscribe itself, it sees the job still listed and the
    // old error, and returns before it touches `cancel`, which has no value yet at that point.
    const cancel = jobs.subscribe((state) => {
      const gone = !state.jobs.some((each) => each.id === jobId);
      // If "offline" stood before, a state that still says "offline" is no failure, and neither is
      // one whose error has been cleared to null; a state saying "denied" is.
      const failed = state.error !== null && state.error !== before;
      // Changes that concern other jobs end here, and the wait goes on.
      if (!gone && !failed) return;
      cancel();
      // When one state both lacks the job and carries a new error, the error wins.
      resolve(failed ? state.error : null);
    });
  });
}

/** The read-out of one completed service visit. */
export function JobSummaryScreen({ job: given }: { job: Job }) {
  const navigator = useNavigator();
  const route = useRoute();
  const snackBars = useSnackBarMessenger();
  // The ref keeps the result of the first render. A fresh object on each render would change the
  // effect's dependencies below, so the logs would be requested again every time.
  const holders = useRef(memberHolders(given)).current;
  const poolBloc = locator.isRegistered(SelectPoolBloc) ? locator.get(SelectPoolBloc) : null;
  const logsBloc = locator.isRegistered(LogsBloc) ? locator.get(LogsBloc) : null;
  // The state hooks run on every render, with null for an absent holder, because React needs hooks
  // to be called in the same order each time.
  const pools = useOptionalBlocState(poolBloc) ?? emptyPools;
  const logsState = useOptionalBlocState(logsBloc) ?? emptyLogs;
  // The values of this and the next two calls are never read. The job, customer and technicians
  // are taken from the holders directly, so the calls serve only to render again when a holder
  // changes.
  const jobsState = useOptionalBlocState(holders?.jobs ?? null);
  const customersState = useOptionalBlocState(holders?.customers ?? null);
  const techniciansState = useOptionalBlocState(holders?.technicians ?? null);
  void jobsState;
  void customersState;
  // The holder's copy comes first, so that changes made there show up. When the holder has none,
  // as after a deletion, the page goes on with the job it was given until it closes.
  const job = holders?.jobs.jobWithId(given.id) ?? given;
  // The test row is optional. Without a registered one, each water test shows only its time.
  const TestRow = locator.isRegistered(visitTestRowToken) ? locator.get(visitTestRowToken) : null;

  // Depends on the given job, not on the holder's copy, so an update of the job in the holder does
  // not request the logs again.
  useEffect(() => {
    logsBloc?.add(new FetchLogsForJob(given));
    return () => {
      // Runs when the page goes away or is given another job. The event names the job by id and
      // carries no changed fields, only the request to clear its updating mark.
      if (holders && given.id) holders.jobs.add(new UpdateCompletedJob(given.id, { clearUpdating: true }));
    };
  }, [given, holders, logsBloc]);

  // The job's own pool first; the selected pool only when the job's is not held.
  const pool = pools.poolWithId(job.poolId) ?? pools.selectedPool;
  // The customer is reached through the pool. A gap anywhere, whether no pool, no technician info
  // or no customer of that id, gives null, and the customer card then offers to add a contact.
  const customerId = pool?.technicianInfo?.customerId ?? null;
  const customer = holders?.customers.customerWithId(customerId) ?? null;

  // The logs state is shared and can hold logs of other work, so only those whose id the job lists
  // are kept. A log without an id cannot be matched and is dropped.
  const ids = new Set(job.serviceLogIds);
  const jobLogs = logsState.logs.filter((log) => log.id && ids.has(log.id));
  // Newest first, and the order matters beyond display: each test row gets the next entry, the
  // older test, as its `fromTest`, and the oldest gets null. The filter returns a new array, so
  // sorting does not reorder the holder's list.
  const tests = jobLogs
    .filter((log): log is ChemicalTestLog => log.type === "test" && log instanceof ChemicalTestLog)
    .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
  // Tests have a section of their own, and logs of type "job" are not listed.
  const serviceLogs = jobLogs.filter((log) => log.type !== "job" && log.type !== "test");

  // The chips follow the order of the ids on the job. An id with no technician in the holder is
  // left out.
  const technicians = holders
    ? job.technicianUserIds
        .map((id) => holders.technicians.state.technicians.find((technician) => technician.userId === id))
        .filter((technician) => technician != null)
    : [];
  void techniciansState;
  // Cost entries are matched by user id or by the technician's own id, whereas the chips above
  // match the user id only.
  const nameOf = (id: string) =>
    holders?.technicians.state.technicians.find(
      (technician) => technician.userId === id || technician.id === id,
    )?.name ?? "Unknown";
  const labor = laborCosts(job.technicianCosts, nameOf);

  // Lets the user pick a contact, or create one, and links it to the shown pool. The empty
  // `onSaved` is enough because the form's promise already hands the saved customer to the picker.
  // Leaving without a customer changes nothing.
  const addContact = async () => {
    if (!pool || !poolBloc) return;
    const choice = await showSelectCustomerOrPool(navigator, "customer", {
      createContact: () =>
        import("../form/showCustomerForm").then((m) => m.showCustomerForm(navigator, () => {})),
    });
    if (choice?.customer) poolBloc.add(new UpdatePoolWithCustomerEvent(pool, choice.customer));
  };

  // In edit mode the form stays open after a save, and this page passes no handler of its own for
  // the saved record.
  const openCustomer = (shown: Customer) =>
    void import("../form/showCustomerForm").then((m) =>
      m.showCustomerForm(navigator, () => {}, {
        initialCustomer: shown,
        isEdit: true,
        poolId: pool?.id ?? null,
      }),
    );

  const savePhotos = (changed: Job) => {
    if (!holders || !changed.id) return;
    const { beforePhotos, afterPhotos, gatePhotos } = changed;
    holders.jobs.add(new UpdateCompletedJob(changed.id, { beforePhotos, afterPhotos, gatePhotos }));
  };

  const confirmDelete = async () => {
    if (!holders) return;
    const yes = await LogUtils.showConfirmDialog(
      navigator,
      "This will permanently delete this job and all associated logs. This action cannot be undone.",
      { titleText: "Delete Job?", cancelText: "Cancel", continueText: "Delete" },
    );
    if (!yes) return;
    try {
      // The watch has to start before the event is added. The other way round, a quick failure
      // could already stand in the state, be taken for the old error, and never be reported.
      const outcome = deletionOutcome(holders.jobs, job.id);
      holders.jobs.add(new DeleteJob(job));
      const error = await outcome;
      // Throwing sends the holder's error through the same catch as an exception, so "offline" is
      // shown as "Failed to delete job: offline".
      if (error !== null) throw new Error(error);
      // The close that follows checks that the route is still open, since the user may have left
      // during the delay and a second pop is then not wanted.
      snackBars?.show({ text: "Job deleted", color: successSnackBarColor });
      // The message is read before the page closes.
      setTimeout(() => route.isOpen() && route.pop(), DELETED_CLOSE_MS);
    } catch (error) {
      const text = error instanceof Error ? error.message : String(error);
      snackBars?.show({ text: `Failed to delete job: ${text}`, color: errorSnackBarColor });
    }
  };

  // A job without a recorded start is dated by its schedule. The "Started" line below depends on
  // the real start alone and is then left out.
  const serviceDate = job.startTime ?? job.scheduledDateTime;
  return (
    <Box
      sx={{ overflowWrap: "anywhere", minHeight: "100vh", bgcolor: "background.default" }}
      data-testid="job-summary"
    >
      <DefaultAppBar title="Job Summary" />
      <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 2, maxWidth: 720, mx: "auto" }}>
        {pool && <ServicePoolHeaderWidget pool={pool} />}
        {pool && holders && (
          <CustomerSectionWidget
            pool={pool}
            customer={customer}
            onAddContact={() => void addContact()}
            onCustomer={openCustomer}
          />
        )}
        <ServicePhotosWidget job={job} onPhotosChanged={savePhotos} />
        {tests.length > 0 && (
          <Section title="Water Tests" subtitle={`${tests.length} test${tests.length === 1 ? "" : "s"}`}>
            {tests.map((test, index) => (
              <Box key={test.id} sx={{ mt: 1 }}>
                {TestRow ? (
                  <TestRow test={test} fromTest={tests[index + 1] ?? null} />
                ) : (
                  <Typography variant="bodySmall">
                    {jobTimeText(test.createdAt, job.timeZoneOffset, "MMM d, y • h:mm a")}
                  </Typography>
                )}
              </Box>
            ))}
          </Section>
        )}
        <Section title="Service Logs" subtitle={`${serviceLogs.length} logs`}>
          {serviceLogs.length === 0 ? (
            <Box sx={{ mt: 1 }}>
              <Typography>No Service Logs</Typography>
              <Typography variant="bodySmall" color="text.secondary">
                No logs were recorded during this service
              </Typography>
            </Box>
          ) : (
            serviceLogs.map((log) => (
              <Box key={log.id} sx={{ mt: 1, userSelect: "text" }}>
                <Typography>{logTitle(log.type)}</Typography>
                <Typography variant="bodySmall" color="text.secondary">
                  {jobTimeText(log.createdAt, job.timeZoneOffset, "MMM d, y • h:mm a")}
                </Typography>
                {serviceLogLine(log) !== null && (
                  <Typography variant="bodyMedium">{serviceLogLine(log)}</Typography>
                )}
              </Box>
            ))
          )}
        </Section>
        <Section title="Completed Job">
          <Box sx={{ userSelect: "text", mt: 1 }}>
            <Typography>Service Date: {jobTimeText(serviceDate, job.timeZoneOffset, "P")}</Typography>
            {job.startTime && (
              <Typography>Started: {jobTimeText(job.startTime, job.timeZoneOffset, "p")}</Typography>
            )}
            {job.endTime && (
              <Typography>Ended: {jobTimeText(job.endTime, job.timeZoneOffset, "p")}</Typography>
            )}
            <Typography>Duration: {jobDurationText(job)}</Typography>
            <Typography variant="bodySmall" color="text.secondary" data-testid="job-time-zone">
              {zoneLabel(job.timeZoneOffset)}
            </Typography>
          </Box>
          {holders && (
            <Box sx={{ mt: 1 }}>
              <Typography variant="titleSmall">Technicians</Typography>
              {technicians.length === 0 ? (
                <Typography sx={{ fontStyle: "italic" }}>No technicians assigned</Typography>
              ) : (
                <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1 }}>
                  {technicians.map((technician) => (
                    <Chip
                      key={technician.userId}
                      icon={<PersonIcon />}
                      label={technician.name || "Unknown"}
                    />
                  ))}
                </Box>
              )}
            </Box>
          )}
        </Section>
        {labor.rows.length > 0 && (
          <Section title="Labor Costs">
            {labor.rows.map((row) => (
              <Box key={row.name} sx={{ display: "flex", justifyContent: "space-between" }}>
                <Typography>{row.name}</Typography>
                <Typography>{row.amount}</Typography>
              </Box>
            ))}
            <Divider sx={{ my: 1 }} />
            <Box sx={{ display: "flex", justifyContent: "space-between" }}>
              <Typography sx={{ fontWeight: 600 }}>Total</Typography>
              <Typography sx={{ fontWeight: 600 }}>{labor.total}</Typography>
            </Box>
          </Section>
        )}
        {job.quoteItems.length > 0 && (
          <Section title="Quote Items">
            <Box sx={{ userSelect: "text" }}>
              {job.quoteItems.map((item, index) => (
                <Box key={item.id ?? index} sx={{ mt: 1 }}>
                  <Typography>{item.displayName}</Typography>
                  <Typography variant="bodySmall" color="text.secondary">
                    {`${item.quantity ?? 1} × ${usdTextOfDollars(item.amount)} = ${quoteLineText(item)}`}
                  </Typography>
                </Box>
              ))}
              <Divider sx={{ my: 1 }} />
              <Box sx={{ display: "flex", justifyContent: "space-between" }}>
                <Typography sx={{ fontWeight: 600 }}>Total</Typography>
                <Typography sx={{ fontWeight: 600 }}>{quoteTotalText(job.quoteItems)}</Typography>
              </Box>
            </Box>
          </Section>
        )}
        {holders && (
          <Button
            variant="contained"
            startIcon={<DeleteIcon />}
            onClick={() => void confirmDelete()}
            sx={{ bgcolor: "#C8102E", "&:hover": { bgcolor: "#A00D25" } }}
          >
            Delete Job
          </Button>
        )}
      </Box>
    </Box>
  );
}

/** The route's screen: the job of a job log from the log feed (or a job itself). */
export function JobSummaryRoute({ argument }: { argument: unknown }) {
  const job = jobOfArgument(argument);
  if (!job) {
    return (
      <Box sx={{ overflowWrap: "anywhere", minHeight: "100vh" }} data-testid="job-summary">
        <DefaultAppBar title="Job Summary" />
        <Typography sx={{ p: 2 }}>This service visit could not be read.</Typography>
      </Box>
    );
  }
  // The messenger has to sit above the screen, not inside it: the screen asks for it with a hook,
  // and a hook sees only the providers above its component.
  return (
    <SnackBarMessenger>
      <JobSummaryScreen job={job} />
    </SnackBarMessenger>
  );
}

/**
 * Tries three shapes in turn: the job itself, an object holding a job, and an object whose `json`
 * holds the job's stored fields. Null means none could be read, and the route then shows its
 * message instead of failing.
 */
function jobOfArgument(argument: unknown): Job | null {
  if (argument instanceof JobModel) return argument;
  // The cast only names the fields to look for. The optional chaining below copes with a null or
  // undefined argument.
  const log = argument as { job?: unknown; json?: unknown } | null;
  if (log?.job instanceof JobModel) return log.job;
  const stored = (log?.json as { job?: unknown } | null | undefined)?.job;
  // `typeof null` is "object" too, so null needs its own test.
  if (typeof stored !== "object" || stored === null) return null;
  try {
    // Stored fields that cannot be parsed throw here and count as no job.
    return JobModel.fromJson(stored as Record<string, unknown>);
  } catch {
    return null;
  }
}
