/*
 * Holds an organization's jobs in step with the stored collection and carries out deletions and
 * updates of finished jobs. Creating the holder posts a refresh, whose handler turns the watched
 * documents into states. The other two handlers write to the records and leave the job list alone;
 * a change shows once the watch delivers it. They emit a state themselves for an error or for the
 * job being updated.
 */
import { Bloc, Equatable, restartable } from "../../core/bloc";
import { Job, type JobPhoto } from "../../service";
import { type OrganizationRecords, watchRecords } from "../data/organizationRecords";
import { messageOf } from "./holderText";

/** Follow the organization's jobs again. */
export class RefreshJobs extends Equatable {
  constructor(readonly force = true) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.force];
  }
}

export class DeleteJob {
  constructor(readonly job: Job) {}
}

/**
 * The last two flags steer the holder's state and are not stored; the other fields are written to
 * the job document.
 */
export interface CompletedJobChanges {
  beforePhotos?: JobPhoto[];
  afterPhotos?: JobPhoto[];
  gatePhotos?: JobPhoto[];
  serviceLogIds?: string[];
  startTime?: Date;
  endTime?: Date;
  /** The job summary closed: the job is no longer being updated. */
  clearUpdating?: boolean;
  /** New logs of the job's pool are taken into the job from now on. */
  startAcceptingLogs?: boolean;
}

export class UpdateCompletedJob {
  constructor(
    readonly jobId: string,
    readonly changes: CompletedJobChanges = {},
  ) {}
}

type JobsEvent = RefreshJobs | DeleteJob | UpdateCompletedJob;

export class JobsState extends Equatable {
  constructor(
    readonly jobs: readonly Job[] = [],
    readonly loading = true,
    readonly error: string | null = null,
    /** The job whose summary is open and being updated, if any. */
    readonly updatingJobId: string | null = null,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.jobs, this.loading, this.error, this.updatingJobId];
  }
}

/** The organization's jobs. */
export class JobsBloc extends Bloc<JobsEvent, JobsState> {
  constructor(
    private readonly records: OrganizationRecords,
    private readonly organizationId: string | null,
  ) {
    super(new JobsState());

    // The handler stays busy while the watch lasts. `restartable` ends it when another refresh
    // arrives, so two watches do not feed the state side by side. After an error the jobs loaded
    // last stay visible.
    this.on(
      RefreshJobs,
      async (_event, emit) => {
        if (!this.organizationId) return;
        await emit.forEach(
          watchRecords(this.records, this.organizationId, "jobs", (document) =>
            Job.fromJson(document.data, { id: document.id }),
          ),
          (jobs) => new JobsState(jobs, false, null, this.state.updatingJobId),
          (error) => new JobsState(this.state.jobs, false, messageOf(error), this.state.updatingJobId),
        );
      },
      restartable(),
    );

    this.on(DeleteJob, async (event, emit) => {
      const { id, organizationId: orgId } = event.job;
      if (!id) return;
      try {
        // The job goes first: if this fails, its logs are left untouched. No state is emitted on
        // success.
        await this.records.remove(orgId, "jobs", id);
        // The visit's logs go with it, its log in the pool's feed too.
        const { poolId, serviceLogIds } = event.job;
        if (poolId) await this.records.removeVisitLogs(orgId, poolId, id, serviceLogIds);
      } catch (error) {
        const { jobs, loading, updatingJobId } = this.state;
        emit(new JobsState(jobs, loading, messageOf(error), updatingJobId));
      }
    });

    this.on(UpdateCompletedJob, async (event, emit) => {
      const job = this.jobWithId(event.jobId);
      // With `{ serviceLogIds: ["a"], startAcceptingLogs: true }`, the job becomes the updating
      // one and only `serviceLogIds` is left to store. `clearUpdating` wins if both flags are set.
      const { clearUpdating, startAcceptingLogs, ...fields } = event.changes;
      const updatingJobId = clearUpdating
        ? null
        : startAcceptingLogs
          ? event.jobId
          : this.state.updatingJobId;
      emit(new JobsState(this.state.jobs, this.state.loading, null, updatingJobId));
      // The flags have taken effect by now, even for a job that is not loaded. With `{
      // clearUpdating: true }` no fields remain, so nothing is written.
      if (!job || Object.keys(fields).length === 0) return;
      const data: Record<string, unknown> = {};
      for (const [key, value] of Object.entries(fields)) {
        // Photos are turned into plain JSON for storage, log ids stay strings, and dates pass
        // through as they are.
        data[key] = Array.isArray(value)
          ? value.map((entry) => (typeof entry === "string" ? entry : (entry as JobPhoto).toJson()))
          : value;
      }
      try {
        await this.records.save(job.organizationId, "jobs", event.jobId, data);
      } catch (error) {
        emit(new JobsState(this.state.jobs, this.state.loading, messageOf(error), updatingJobId));
      }
    });

    this.add(new RefreshJobs());
  }

  get jobs(): readonly Job[] {
    return this.state.jobs;
  }

  jobWithId(id: string | null | undefined): Job | null {
    if (!id) return null;
    return this.state.jobs.find((job) => job.id === id) ?? null;
  }
}
