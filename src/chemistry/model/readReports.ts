/** Where records send the failures they survive while reading stored JSON. */
export type ReadFailureSink = (error: unknown, reason: string, information: unknown) => void;

let sink: ReadFailureSink = () => {};

/** The data layer points this at the crash reporter; records never call a platform client themselves. */
export function setReadFailureSink(next: ReadFailureSink): void {
  sink = next;
}

/** Prints `prefix` and the error, and hands the failure to the sink (which must not throw). */
export function reportReadFailure(
  prefix: string,
  error: unknown,
  reason: string,
  information: unknown,
): void {
  console.log(`${prefix}${String(error)}`);
  try {
    sink(error, reason, information);
  } catch {
    // a failing reporter must not break reading
  }
}
