/** What the logs read of a service job: its pool and the ids of the logs written for it. */
export interface ServiceJob {
  poolId: string | null;
  serviceLogIds: readonly string[] | null;
}
