import type { Firestore } from "./firestore";

/**
 * The process's platform clients, the way the app reaches its backend: configured once at start-up
 * (remote clients for the local backend) or by a test (in-memory clients).
 */
export interface PlatformInstances {
  firestore: Firestore;
}

let current: Partial<PlatformInstances> = {};

export function configurePlatform(instances: Partial<PlatformInstances>): void {
  current = { ...current, ...instances };
}

export function resetPlatform(): void {
  current = {};
}

function need<K extends keyof PlatformInstances>(key: K): PlatformInstances[K] {
  const value = current[key];
  if (!value) throw new Error(`Platform client "${key}" is not configured; call configurePlatform first`);
  return value as PlatformInstances[K];
}

/** The configured clients; each getter throws a clear error when its client was never configured. */
export const platform = {
  get firestore(): Firestore {
    return need("firestore");
  },
};
