import { type ReactNode, useState } from "react";
import { SummaryItem, SummaryView } from "../../kit/cards/cards";
import { TimerPage } from "./timerFields";
import { StaggeredItems, TimerCard, type useTimerReminder } from "./timerPieces";

const missing = "—";

/** The hours and minutes of a time; a dash for each when it cannot be computed. */
export function hoursAndMinutes(minutes: number | null): { hours: string; minutes: string } {
  if (minutes === null) return { hours: missing, minutes: missing };
  return { hours: String(Math.floor(minutes / 60)), minutes: String(((minutes % 60) + 60) % 60) };
}

/**
 * A timer's settings, edited in place: the model made once by `create`, whether it differs from how it
 * started, and `rebuild` to show an edit.
 */
export function useTimerModel<M extends { copy(): M; equals(other: unknown): boolean }>(create: () => M) {
  const [model] = useState(create);
  const [initial] = useState(() => model.copy());
  const [, setVersion] = useState(0);
  const rebuild = () => setVersion((version) => version + 1);
  return { model, changed: () => !model.equals(initial), rebuild };
}

/**
 * A timer screen: its page, with the running timer's card (cancellable when a pool is selected) above
 * the items, which fade in one after another whenever the running timer changes.
 */
export function TimerScreen({
  testId,
  word,
  leave,
  timer,
  cancelEvent,
  children,
}: {
  testId: string;
  /** "Fill" or "Heat": the page is the "<word> Timer". */
  word: string;
  leave: () => Promise<void>;
  timer: ReturnType<typeof useTimerReminder>;
  cancelEvent: string;
  children: ReactNode;
}) {
  return (
    <TimerPage testId={testId} title={`${word} Timer`} leave={leave}>
      <StaggeredItems replay={String(timer.reminder?.dueDate?.getTime() ?? "none")}>
        {timer.reminder && (
          <TimerCard
            title={`${word} Timer Running`}
            untilWord={word}
            reminder={timer.reminder}
            canCancel={timer.pool !== null}
            onCancel={() => void timer.cancel(cancelEvent)}
          />
        )}
        {children}
      </StaggeredItems>
    </TimerPage>
  );
}

/** A time in hours and minutes under its title ("Time To Fill"). */
export function TimeSummary({ title, minutes }: { title: string; minutes: number | null }) {
  const time = hoursAndMinutes(minutes);
  return (
    <SummaryView
      title={title}
      leading={<SummaryItem key={`h${time.hours}`} label="Hours" value={time.hours} />}
      trailing={<SummaryItem key={`m${time.minutes}`} label="Min" value={time.minutes} />}
    />
  );
}
