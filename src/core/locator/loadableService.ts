/** A service that must load its data before use; usable once `load()` has completed. */
export interface LoadableService {
  load(): Promise<unknown>;
}
