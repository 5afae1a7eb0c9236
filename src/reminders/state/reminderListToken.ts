/*
 * The locator key for looking up the reminder list's holder.
 */
import { Token } from "../../core/locator";
import type { ReminderListBloc } from "./reminderListBloc";

export const reminderListBlocToken = new Token<ReminderListBloc>("ReminderListBloc");
