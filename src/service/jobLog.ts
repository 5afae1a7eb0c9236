/*
 * Wraps a job and its customer as a pool log, and supplies the entry through which the logs module
 * can read such logs and export them to CSV. Reading builds the log from its own parts first and
 * then lets the base class fill in the shared log fields. The entry takes effect only once it is
 * passed to registerLogKind.
 */
import { asJsonMap, datetimeFromJson, type JsonMap } from "../chemistry";
import { type CsvCell, csvDate, type LogJsonOptions, type LogKindEntry, LogType, WaterLog } from "../logs";
import type { Pool } from "../pools";
import { Customer } from "./customer";
import { Job } from "./job";
import { isJsonMap } from "./json";

/** A finished job in its pool's log feed: the log kind "job", with copies of the job and the customer. */
export class JobLog extends WaterLog {
  job: Job;
  customer: Customer | null;
  notificationSent: boolean;

  constructor({
    job,
    customer = null,
    notificationSent = false,
    createdAt,
    id = null,
    pool = null,
  }: {
    job: Job;
    customer?: Customer | null;
    notificationSent?: boolean;
    createdAt?: Date;
    id?: string | null;
    pool?: Pool | null;
  }) {
    super(LogType.job, { createdAt, id, pool });
    this.job = job;
    this.customer = customer;
    this.notificationSent = notificationSent;
  }

  /** The creator is the stored one ("userId", "creatorName"), not whoever reads the log. */
  static fromJson(json: unknown): JobLog | null {
    const map = asJsonMap(json);
    // Input that is not a map gives null, whereas a map without a job throws.
    if (map === null) return null;
    const jobMap = asJsonMap(map.job);
    if (jobMap === null) throw new TypeError('A job log needs "job"');
    const customerValue = map.customer;
    if (customerValue != null && !isJsonMap(customerValue)) throw new TypeError('"customer" must be a map');
    const log = new JobLog({
      job: Job.fromJson(jobMap),
      customer: customerValue == null ? null : Customer.fromJson(customerValue),
      notificationSent: map.notificationSent === true,
    });
    // Comes after construction, where no id, pool or creation time was passed, so that the stored
    // values take the place of what the constructor set, the creator included.
    log.assignWithJson(map);
    log.updatedAt = datetimeFromJson(map.updatedAt);
    return log;
  }

  toJson(options: LogJsonOptions = {}): JsonMap {
    // The base fields come first, so the three keys below would win over base keys of the same
    // name. Options such as includePool are handled by baseJson.
    return {
      ...this.baseJson(options),
      job: this.job.toJson(options.parseDate ?? false),
      customer: this.customer?.toJson(options.parseDate ?? false) ?? null,
      notificationSent: this.notificationSent,
    };
  }

  /**
   * The titles must stay in the same order and number as the cells of toCSV.
   */
  csvHeader(): CsvCell[] {
    return ["Job", "Job Status"];
  }

  toCSV(): CsvCell[] {
    return [csvDate(this), this.job.status];
  }
}

export const jobLogKind: LogKindEntry<JobLog> = {
  type: LogType.job,
  fromJson: (json) => JobLog.fromJson(json),
  // Tests the class, not the type text, so a "job" log read before registration is not owned.
  owns: (log): log is JobLog => log instanceof JobLog,
  csvHeader: (log) => log.csvHeader(),
  toCSV: (log) => log.toCSV(),
};
