import { useEffect, useState } from "react";
import { locator } from "../../../core/locator";
import { runAfterFirstScreen } from "../../../core/tracing";
import { deferredModule } from "../../../core/tracing/deferredModule";
import { MaterialScope } from "../../../kit/theme/materialScope";
import type { PoolReminderSlot } from "../../../pools";
import { reminderListBlocToken } from "../../state/reminderListToken";

/** The list's code loads after the first screen's paint. */
const listView = deferredModule(() => import("./ReminderList"));

function PoolReminderList() {
  const [view, setView] = useState(listView.loaded);
  useEffect(() => {
    if (view) return;
    let live = true;
    runAfterFirstScreen(() => {
      void listView.load().then((module) => {
        if (live) setView(module);
      });
    });
    return () => {
      live = false;
    };
  }, [view]);
  if (!view || !locator.isRegistered(reminderListBlocToken)) return null;
  // Material's theme is asked for once the list is there to draw, not with the pool card's first paint.
  return (
    <MaterialScope>
      <view.ReminderList bloc={locator.get(reminderListBlocToken)} />
    </MaterialScope>
  );
}

/** The selected-pool card's reminder list. */
export const poolReminderSlot: PoolReminderSlot = { List: PoolReminderList };
