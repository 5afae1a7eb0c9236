import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Cubit } from "./cubit";
import { BlocProvider, MultiBlocProvider, useBloc, useBlocSelector, useBlocState } from "./react";

afterEach(cleanup);

interface Counters {
  readonly clicks: number;
  readonly views: number;
  readonly names: string[];
}

class CountersCubit extends Cubit<Counters> {
  constructor() {
    super({ clicks: 0, views: 0, names: ["a"] });
  }
  click(): void {
    this.emit({ ...this.state, clicks: this.state.clicks + 1 });
  }
  view(): void {
    this.emit({ ...this.state, views: this.state.views + 1, names: [...this.state.names] });
  }
}

class OtherCubit extends Cubit<string> {
  constructor() {
    super("other");
  }
}

const renders = { clicks: 0, names: 0 };

function Clicks({ cubit }: { cubit: CountersCubit }) {
  renders.clicks++;
  const clicks = useBlocSelector(cubit, (s) => s.clicks);
  return <span data-testid="clicks">{clicks}</span>;
}

function Names({ cubit }: { cubit: CountersCubit }) {
  renders.names++;
  // A fresh array each time: equal content must not re-render.
  const names = useBlocSelector(cubit, (s) => s.names.map((n) => n.toUpperCase()));
  return <span>{names.join(",")}</span>;
}

function ClickCount() {
  const cubit = useBloc(CountersCubit);
  const state = useBlocState(cubit);
  return <span data-testid="count">{state.clicks}</span>;
}

describe("useBlocSelector", () => {
  it("re-renders only when the selected value changes", () => {
    const cubit = new CountersCubit();
    renders.clicks = 0;
    renders.names = 0;
    render(
      <>
        <Clicks cubit={cubit} />
        <Names cubit={cubit} />
      </>,
    );
    act(() => cubit.view());
    act(() => cubit.view());
    expect(renders).toEqual({ clicks: 1, names: 1 });
    act(() => cubit.click());
    expect(screen.getByTestId("clicks")).toHaveTextContent("1");
    expect(renders).toEqual({ clicks: 2, names: 1 });
  });
});

describe("BlocProvider and useBloc", () => {
  it("finds the provided holder by its class and follows its state", () => {
    const cubit = new CountersCubit();
    render(
      <MultiBlocProvider values={[cubit, new OtherCubit()]}>
        <ClickCount />
      </MultiBlocProvider>,
    );
    act(() => cubit.click());
    expect(screen.getByTestId("count")).toHaveTextContent("1");
  });

  it("throws a clear error when the holder is not provided", () => {
    const error = console.error;
    console.error = () => {};
    try {
      expect(() =>
        render(
          <BlocProvider value={new OtherCubit()}>
            <ClickCount />
          </BlocProvider>,
        ),
      ).toThrow(/no CountersCubit is provided/);
    } finally {
      console.error = error;
    }
  });

  it("does not close the holder when unmounted", () => {
    const cubit = new CountersCubit();
    const { unmount } = render(
      <BlocProvider value={cubit}>
        <ClickCount />
      </BlocProvider>,
    );
    unmount();
    expect(cubit.isClosed).toBe(false);
  });
});
