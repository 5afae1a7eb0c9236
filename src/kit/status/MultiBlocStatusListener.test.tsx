/*
 * Checks how `MultiBlocStatusListener` turns status changes of a cubit into progress dialogs,
 * snack bars and actions. A small job cubit supplies the changes, `mount` puts the listener inside
 * a real navigator, and `emit` sends one state and lets the follow-up work finish. Results are
 * read from the navigator's dialog entries and from the snack bar queue. The cases cover order,
 * suppression, closing and removal as well as the plain flow.
 */
import { act, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Cubit, Equatable } from "../../core/bloc";
import { Navigator, NavigatorView } from "../../core/navigation";
import { MultiBlocStatusListener } from "./MultiBlocStatusListener";
import { SnackBarContext, SnackBarQueue, SnackBarView } from "./snackBar";
import {
  type BlocStatusAction,
  type BlocStatusMessage,
  BlocStatusTransition,
  type BlocStatusWatch,
  watchStatus,
} from "./statusConfig";

type JobStatus = "idle" | "processing" | "success" | "error";

class JobState extends Equatable {
  constructor(
    readonly status: JobStatus,
    readonly note = "",
  ) {
    super();
  }

  /**
   * The note counts as part of the state, so "processing" with a new note differs from
   * "processing" without one. The test with "step 2" needs this.
   */
  get props(): readonly unknown[] {
    return [this.status, this.note];
  }
}

/**
 * Starts idle, so the first change in a test has "idle" as its previous status. `set` opens the
 * cubit's `emit` to the tests.
 */
class JobCubit extends Cubit<JobState> {
  constructor() {
    super(new JobState("idle"));
  }

  set(status: JobStatus, note = ""): void {
    this.emit(new JobState(status, note));
  }
}

/**
 * With one argument the entry stands for being in a status, as the progress entries use it. With
 * two it stands for the change from the first to the second.
 */
const t = (from: JobStatus, to: JobStatus | null = null) => new BlocStatusTransition<JobStatus>(from, to);

const progress: BlocStatusMessage<JobState> = {
  // Trimming removes the space left by an empty note, so the label is "Working" and not "Working
  // ".
  message: (s) => `Working ${s.note}`.trim(),
  showProgress: true,
  blocking: true,
};

/**
 * Fixes `statusOf` for the job state, so a test supplies just its tables and, where needed, a
 * filter.
 */
function jobWatch(
  cubit: JobCubit,
  messages: [BlocStatusTransition<JobStatus>, BlocStatusMessage<JobState>][],
  actions?: [BlocStatusTransition<JobStatus>, BlocStatusAction<JobState>][],
  listenWhen?: (previous: JobState, current: JobState) => boolean,
): BlocStatusWatch {
  return watchStatus(cubit, { messages, actions, listenWhen, statusOf: (s) => s.status });
}

/**
 * The usual job: a progress entry plus one message for each way it can end. It has no entry for a
 * change from idle or back to it, so these show no snack bar.
 */
const standard = (cubit: JobCubit) =>
  jobWatch(cubit, [
    [t("processing"), progress],
    [t("processing", "success"), { message: () => "Updated" }],
    [t("processing", "error"), { message: (s) => `Failed: ${s.note}`, isError: true }],
  ]);

/**
 * By default the queue is provided above the navigator and drawn beside it. With `ownMessenger`
 * neither is there, and the listener has to show its snack bars itself; the returned queue is then
 * not connected to the view.
 */
function mount(content: () => ReactNode, { ownMessenger = false } = {}) {
  const navigator = new Navigator({ generator: () => ({ kind: "page", build: content }) });
  const queue = new SnackBarQueue();
  const view = ownMessenger ? (
    <NavigatorView navigator={navigator} />
  ) : (
    <SnackBarContext.Provider value={queue}>
      <NavigatorView navigator={navigator} />
      <SnackBarView queue={queue} />
    </SnackBarContext.Provider>
  );
  const result = render(view);
  // A function, not a list, so that each call reads the navigator's entries as they are at that
  // moment.
  const dialogs = () => navigator.entries.filter((entry) => entry.kind === "dialog");
  return { navigator, queue, dialogs, result };
}

async function emit(cubit: JobCubit, status: JobStatus, note = "") {
  // The async form of `act` also lets pending promise work run, so a dialog opened after the
  // change is there before the next assertion.
  await act(async () => cubit.set(status, note));
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  // Restored here and not in the test that fakes them, so a failed assertion cannot leave later
  // tests with a stopped clock.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("MultiBlocStatusListener", () => {
  it("shows a blocking progress dialog while processing, then closes it and shows a green snack bar", async () => {
    const cubit = new JobCubit();
    const { queue, dialogs } = mount(() => (
      <MultiBlocStatusListener configs={[standard(cubit)]}>content</MultiBlocStatusListener>
    ));
    await emit(cubit, "processing");
    expect(dialogs()).toHaveLength(1);
    // Follows from `blocking: true` in the progress entry; the user cannot close this dialog.
    expect(dialogs()[0].dismissible).toBe(false);
    expect(screen.getByRole("progressbar", { name: "Working" })).toBeInTheDocument();
    expect(queue.current).toBeNull();

    await emit(cubit, "success");
    expect(dialogs()).toHaveLength(0);
    // The entry gives neither colour nor duration, so these are the listener's defaults for a
    // message that is no error.
    expect(queue.current).toMatchObject({ text: "Updated", color: "#4CAF50", duration: 4000 });
    expect(screen.getByText("Updated")).toBeInTheDocument();
  });

  // The second cubit is still processing when the first one fails, yet its dialog closes too.
  it("closes every progress dialog of the listener on an error change, with a red snack bar", async () => {
    const first = new JobCubit();
    const second = new JobCubit();
    const { queue, dialogs } = mount(() => (
      <MultiBlocStatusListener configs={[standard(first), standard(second)]}>content</MultiBlocStatusListener>
    ));
    await emit(first, "processing");
    await emit(second, "processing");
    expect(dialogs()).toHaveLength(2);
    await emit(first, "error", "no network");
    expect(dialogs()).toHaveLength(0);
    expect(queue.current).toMatchObject({ text: "Failed: no network", color: "#F44336" });
  });

  it("opens no dialog for a status left again before the dialog's turn", async () => {
    const cubit = new JobCubit();
    const { queue, dialogs } = mount(() => (
      <MultiBlocStatusListener configs={[standard(cubit)]}>content</MultiBlocStatusListener>
    ));
    // Both states are set in one synchronous callback, which leaves no turn in between for the
    // dialog to open. The snack bar still appears, so the change to success was heard.
    await act(async () => {
      cubit.set("processing");
      cubit.set("success");
    });
    expect(dialogs()).toHaveLength(0);
    expect(queue.current).toMatchObject({ text: "Updated" });
  });

  it("closes the open dialog on a second state of the same status and opens none", async () => {
    const cubit = new JobCubit();
    const { queue, dialogs } = mount(() => (
      <MultiBlocStatusListener configs={[standard(cubit)]}>content</MultiBlocStatusListener>
    ));
    await emit(cubit, "processing");
    // A change from processing to processing closes the dialog like any other change, but does not
    // open one for the new note.
    await emit(cubit, "processing", "step 2");
    expect(dialogs()).toHaveLength(0);
    expect(queue.current).toBeNull();
  });

  it("shows the snack bar before it runs the action of the same change", async () => {
    const cubit = new JobCubit();
    const seen: (string | null)[] = [];
    const { navigator, queue } = mount(() => (
      <MultiBlocStatusListener
        configs={[
          jobWatch(
            cubit,
            [[t("idle", "success"), { message: () => "Saved" }]],
            [
              [t("idle", "error"), { action: () => seen.push("wrong") }],
              [
                t("idle", "success"),
                {
                  // Reads the queue from within the action: "Saved" is found there only if the
                  // snack bar was put up first. The idle to error entry must stay silent, or
                  // "wrong" would appear in `seen`.
                  action: (context, state) => {
                    seen.push(`${queue.current?.text} ${state.status}`);
                    void context.navigator?.push("/next");
                  },
                },
              ],
            ],
          ),
        ]}
      >
        content
      </MultiBlocStatusListener>
    ));
    await emit(cubit, "success");
    expect(seen).toEqual(["Saved success"]);
    // The first page and the pushed one, which shows that the context handed to the action carries
    // a working navigator.
    expect(navigator.entries).toHaveLength(2);
  });

  it("shows no snack bar and runs no action on a change into a status with a progress entry", async () => {
    const cubit = new JobCubit();
    const action = vi.fn();
    const { queue, dialogs } = mount(() => (
      <MultiBlocStatusListener
        configs={[
          jobWatch(
            cubit,
            [
              [t("idle", "processing"), { message: () => "Started" }],
              [t("processing"), progress],
            ],
            [[t("idle", "processing"), { action }]],
          ),
        ]}
      >
        content
      </MultiBlocStatusListener>
    ));
    await emit(cubit, "processing");
    expect(dialogs()).toHaveLength(1);
    expect(queue.current).toBeNull();
    expect(action).not.toHaveBeenCalled();
  });

  it("closes its dialog when removed from the screen, and reacts no more", async () => {
    const cubit = new JobCubit();
    let show = true;
    const { navigator, dialogs, result } = mount(() =>
      show ? <MultiBlocStatusListener configs={[standard(cubit)]}>content</MultiBlocStatusListener> : null,
    );
    await emit(cubit, "processing");
    expect(dialogs()).toHaveLength(1);
    // Changing the variable draws nothing by itself. The new key on the next line mounts a fresh
    // view, which calls the page builder again and gets null in place of the listener.
    show = false;
    result.rerender(<NavigatorView navigator={navigator} key="again" />);
    expect(dialogs()).toHaveLength(0);
    // Going back to idle makes the next processing state a real change, so the missing dialog
    // shows that the listener no longer hears the cubit.
    await emit(cubit, "idle");
    await emit(cubit, "processing");
    expect(dialogs()).toHaveLength(0);
  });

  it("opens a new dialog after the user dismissed the previous one", async () => {
    const cubit = new JobCubit();
    const { navigator, dialogs } = mount(() => (
      <MultiBlocStatusListener
        configs={[jobWatch(cubit, [[t("processing"), { ...progress, blocking: false }]])]}
      >
        content
      </MultiBlocStatusListener>
    ));
    await emit(cubit, "processing");
    expect(dialogs()[0].dismissible).toBe(true);
    await act(async () => navigator.maybePop());
    expect(dialogs()).toHaveLength(0);
    // The job passes through idle first, so the next state is a new entry into processing and not
    // a repeat of the same status.
    await emit(cubit, "idle");
    await emit(cubit, "processing");
    expect(dialogs()).toHaveLength(1);
  });

  it("hears only the states its listenWhen lets through", async () => {
    const cubit = new JobCubit();
    const { queue } = mount(() => (
      <MultiBlocStatusListener
        configs={[
          jobWatch(
            cubit,
            [[t("idle", "success"), { message: () => "Done" }]],
            undefined,
            (_previous, current) => current.note !== "quiet",
          ),
        ]}
      >
        content
      </MultiBlocStatusListener>
    ));
    // The filter drops this state, although idle to success has a message.
    await emit(cubit, "success", "quiet");
    expect(queue.current).toBeNull();
    // Needed before the second success: the message belongs to the change from idle, and this
    // state passes the filter because its note is empty.
    await emit(cubit, "idle");
    await emit(cubit, "success");
    expect(queue.current?.text).toBe("Done");
  });

  it("shows snack bars on its own messenger when none is above, for their duration", async () => {
    // Must come before the snack bar appears, so that its timer is created on the fake clock.
    vi.useFakeTimers();
    const cubit = new JobCubit();
    mount(
      () => (
        <MultiBlocStatusListener
          configs={[jobWatch(cubit, [[t("idle", "success"), { message: () => "Updated", duration: 2000 }]])]}
        >
          content
        </MultiBlocStatusListener>
      ),
      { ownMessenger: true },
    );
    await emit(cubit, "success");
    expect(screen.getByText("Updated")).toBeInTheDocument();
    // Goes 100 ms past the entry's own duration of 2000 ms, well short of the 4000 ms default, so
    // the check also shows that the entry's value is used.
    await act(async () => vi.advanceTimersByTime(2100));
    expect(screen.queryByText("Updated")).toBeNull();
  });
});
