/** What each part of the organization seed writes with: the organization, its clock and its batch. */
export interface OrganizationSeedContext {
  readonly orgId: string;
  /** The organization document's path. */
  readonly org: string;
  /** The organization's payment account. */
  readonly account: string;
  /** The technician who did the seeded work, and the name the records show for them. */
  readonly techUid: string;
  readonly techName: string;
  readonly now: Date;
  /** `days` (and `hours`) from now. */
  at(days: number, hours?: number): Date;
  put(path: string, data: Record<string, unknown>): void;
}
