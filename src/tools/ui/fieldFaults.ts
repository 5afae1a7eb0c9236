import { useCallback, useEffect, useState } from "react";

export type ReportFault = (key: string, faulty: boolean) => void;

/** The keys of a screen's fields whose text is refused; a result is shown only while there is none. */
export function useFieldFaults(): { faulty: boolean; faults: ReadonlySet<string>; report: ReportFault } {
  const [faults, setFaults] = useState<ReadonlySet<string>>(() => new Set());
  const report = useCallback<ReportFault>((key, faulty) => {
    setFaults((current) => {
      if (current.has(key) === faulty) return current;
      const next = new Set(current);
      if (faulty) next.add(key);
      else next.delete(key);
      return next;
    });
  }, []);
  return { faulty: faults.size > 0, faults, report };
}

/** Tells `report` whether the field's message is set, and that it is gone once the field is. */
export function useReportFault(report: ReportFault | undefined, key: string, message: string | null) {
  const faulty = message !== null;
  useEffect(() => {
    report?.(key, faulty);
  }, [report, key, faulty]);
  useEffect(() => () => report?.(key, false), [report, key]);
}
