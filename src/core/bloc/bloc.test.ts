import { Subject } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Bloc, type Emitter } from "./bloc";
import { Cubit } from "./cubit";
import { Equatable } from "./equatable";
import {
  type EventTransformer,
  concurrent,
  droppable,
  restartable,
  sequential,
  throttleDroppable,
} from "./transformers";

abstract class TestEvent {}
class Work extends TestEvent {
  constructor(
    readonly label: string,
    readonly ms = 0,
  ) {
    super();
  }
}
class Fail extends TestEvent {}
class Listen extends TestEvent {
  constructor(readonly source: Subject<string>) {
    super();
  }
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Records when each Work event starts and finishes; emits the label when done. */
class WorkBloc extends Bloc<TestEvent, string> {
  readonly log: string[] = [];
  readonly errors: unknown[] = [];

  constructor(transformer?: EventTransformer<Work>) {
    super("initial");
    this.on(Work, (event, emit) => this.work(event, emit), transformer);
    this.on(Fail, () => {
      throw new Error("boom");
    });
    this.on(Listen, (event, emit) => emit.forEach(event.source.asObservable(), (item) => item));
  }

  private async work(event: Work, emit: Emitter<string>): Promise<void> {
    this.log.push(`start ${event.label}`);
    if (event.ms > 0) await sleep(event.ms);
    this.log.push(`end ${event.label}`);
    emit(event.label);
  }

  override onError(error: unknown): void {
    this.errors.push(error);
  }

  startTicking(ms: number, onTick: () => void): void {
    this.setInterval(onTick, ms);
  }

  startTimer(ms: number, onFire: () => void): void {
    this.setTimer(onFire, ms);
  }

  keep(unsubscribe: () => void): void {
    this.addSubscription(unsubscribe);
  }
}

describe("Bloc", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each<[string, () => EventTransformer<Work>, string[]]>([
    ["sequential", sequential, ["start a", "end a", "start b", "end b", "start c", "end c"]],
    ["concurrent", concurrent, ["start a", "start b", "start c", "end c", "end b", "end a"]],
    ["droppable", droppable, ["start a", "end a"]],
    ["restartable", restartable, ["start a", "start b", "start c", "end c", "end b", "end a"]],
  ])("%s transformer orders handlers", async (_name, transformer, expected) => {
    const bloc = new WorkBloc(transformer());
    bloc.add(new Work("a", 30));
    bloc.add(new Work("b", 20));
    bloc.add(new Work("c", 10));
    await vi.advanceTimersByTimeAsync(200);
    expect(bloc.log).toEqual(expected);
  });

  it("restartable ignores emits of the abandoned handler", async () => {
    const bloc = new WorkBloc(restartable());
    const states: string[] = [];
    bloc.subscribe((state) => states.push(state));
    bloc.add(new Work("a", 30));
    bloc.add(new Work("b", 10));
    await vi.advanceTimersByTimeAsync(100);
    expect(states).toEqual(["b"]);
  });

  it.each<[string, number[], number, string[]]>([
    ["three quick events 30 ms apart", [0, 30, 30], 5, ["e0"]],
    ["an event after the window while the first still runs", [0, 150], 200, ["e0"]],
    ["an event after the window once the first finished", [0, 150], 20, ["e0", "e1"]],
  ])("throttleDroppable(100): %s", async (_name, gaps, handlerMs, handled) => {
    const bloc = new WorkBloc(throttleDroppable(100));
    const states: string[] = [];
    bloc.subscribe((state) => states.push(state));
    for (const [i, gap] of gaps.entries()) {
      await vi.advanceTimersByTimeAsync(gap);
      bloc.add(new Work(`e${i}`, handlerMs));
    }
    await vi.advanceTimersByTimeAsync(1000);
    expect(states).toEqual(handled);
  });

  it("throttleDroppable lets an event through when the clock was set back", async () => {
    const bloc = new WorkBloc(throttleDroppable(100));
    const states: string[] = [];
    bloc.subscribe((state) => states.push(state));
    bloc.add(new Work("e0", 5));
    await vi.advanceTimersByTimeAsync(20);
    vi.setSystemTime(Date.now() - 60_000);
    bloc.add(new Work("e1", 5));
    await vi.advanceTimersByTimeAsync(50);
    expect(states).toEqual(["e0", "e1"]);
  });

  it("rejects a second handler for the same event class", () => {
    class Twice extends Bloc<TestEvent, number> {
      constructor() {
        super(0);
        this.on(Work, () => {});
        this.on(Work, () => {});
      }
    }
    expect(() => new Twice()).toThrow(/already registered/);
  });

  it("throws when an event has no handler", () => {
    class Other extends TestEvent {}
    expect(() => new WorkBloc().add(new Other())).toThrow(/no handler registered for Other/);
  });

  it("reports a throwing handler to onError and keeps handling", async () => {
    const bloc = new WorkBloc();
    bloc.add(new Fail());
    bloc.add(new Work("after"));
    await vi.advanceTimersByTimeAsync(0);
    expect(bloc.errors).toEqual([new Error("boom")]);
    expect(bloc.state).toBe("after");
  });

  it("ignores emits of a running handler and new events once closed", async () => {
    const bloc = new WorkBloc();
    const listener = vi.fn();
    bloc.subscribe(listener);
    bloc.add(new Work("late", 50));
    await vi.advanceTimersByTimeAsync(10);
    await bloc.close();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    bloc.add(new Work("ignored"));
    await vi.advanceTimersByTimeAsync(100);
    expect(bloc.state).toBe("initial");
    expect(listener).not.toHaveBeenCalled();
    expect(bloc.log).toEqual(["start late", "end late"]);
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });

  it("close cancels subscriptions, timers, intervals and forEach streams", async () => {
    const bloc = new WorkBloc();
    const unsubscribe = vi.fn();
    const tick = vi.fn();
    const fire = vi.fn();
    const source = new Subject<string>();
    bloc.keep(unsubscribe);
    bloc.startTicking(10, tick);
    bloc.startTimer(50, fire);
    bloc.add(new Listen(source));
    await vi.advanceTimersByTimeAsync(25);
    source.next("from stream");
    expect(bloc.state).toBe("from stream");

    await bloc.close();
    source.next("after close");
    await vi.advanceTimersByTimeAsync(100);

    expect(unsubscribe).toHaveBeenCalledOnce();
    expect(tick).toHaveBeenCalledTimes(2);
    expect(fire).not.toHaveBeenCalled();
    expect(source.observed).toBe(false);
    expect(bloc.state).toBe("from stream");
  });

  it("cancels a subscription added after close at once", async () => {
    const bloc = new WorkBloc();
    await bloc.close();
    const unsubscribe = vi.fn();
    bloc.keep(unsubscribe);
    expect(unsubscribe).toHaveBeenCalledOnce();
  });

  it("completes its stream on close", async () => {
    const bloc = new WorkBloc();
    const seen: string[] = [];
    let completed = false;
    bloc.stream.subscribe({ next: (s) => seen.push(s), complete: () => (completed = true) });
    bloc.add(new Work("x"));
    await vi.advanceTimersByTimeAsync(0);
    await bloc.close();
    expect(seen).toEqual(["x"]);
    expect(completed).toBe(true);
  });
});

class Point extends Equatable {
  constructor(
    readonly x: number,
    readonly tags: string[],
  ) {
    super();
  }
  get props() {
    return [this.x, this.tags];
  }
}

class PointCubit extends Cubit<Point> {
  constructor() {
    super(new Point(1, ["a"]));
  }
  set(x: number, tags: string[]): void {
    this.emit(new Point(x, tags));
  }
}

describe("Cubit", () => {
  it("does not notify for a state equal to the current one", () => {
    const cubit = new PointCubit();
    const listener = vi.fn();
    cubit.subscribe(listener);
    cubit.set(1, ["a"]);
    expect(listener).not.toHaveBeenCalled();
    cubit.set(2, ["a"]);
    expect(listener).toHaveBeenCalledWith(new Point(2, ["a"]));
  });

  it("ignores emits after close", async () => {
    const cubit = new PointCubit();
    await cubit.close();
    cubit.set(5, []);
    expect(cubit.state.x).toBe(1);
    expect(cubit.isClosed).toBe(true);
  });
});
