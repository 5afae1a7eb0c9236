import type { ReactNode } from "react";
import { locator } from "../../core/locator";
import { LogsBloc } from "../../logs";
import { SelectPoolBloc } from "../../pools";
import { NoPoolSelected } from "./NoPoolSelected";

/** An equipment screen reads the signed-in pool and logs holders; without them it says "No Pool Selected". */
export function HolderGate({ title, children }: { title: string; children: () => ReactNode }) {
  return locator.isReady(LogsBloc) && locator.isReady(SelectPoolBloc) ? (
    children()
  ) : (
    <NoPoolSelected title={title} />
  );
}
