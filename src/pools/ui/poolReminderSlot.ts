import type { ReactNode } from "react";
import { Token } from "../../core/locator";
import type { Pool } from "../model/pool";

/** The selected pool's reminder list on its card, given by the reminders feature. */
export interface PoolReminderSlot {
  List(props: { pool: Pool }): ReactNode;
}

export const poolReminderSlotToken = new Token<PoolReminderSlot>("PoolReminderSlot");
