import { act, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { setAnalyticsSink } from "../../core/analytics/logEvent";
import { Navigator, NavigatorView } from "../../core/navigation";
import { NelvoThemeProvider } from "../theme/materialTheme";

export const themes = [
  ["light", false],
  ["dark", true],
] as const;

/** Renders `node` in the light or the dark theme. */
export function renderThemed(node: ReactNode, dark = false) {
  return render(<NelvoThemeProvider dark={dark}>{node}</NelvoThemeProvider>);
}

/** Renders a navigator whose bottom page is `page`, in the theme; dialogs and sheets open above it. */
export function renderWithNavigator(page: (navigator: Navigator) => ReactNode, dark = false) {
  let navigator!: Navigator;
  navigator = new Navigator({
    generator: (s) => ({ kind: "page", build: () => (s.name === "/" ? page(navigator) : `page ${s.name}`) }),
  });
  const view = renderThemed(<NavigatorView navigator={navigator} />, dark);
  return { navigator, ...view };
}

/** Records custom analytics events until `stop`. */
export function recordEvents() {
  const events: { name: string; params: unknown }[] = [];
  setAnalyticsSink({
    logEvent: async (name, params) => {
      events.push({ name, params: params ?? null });
    },
  });
  return { events, stop: () => setAnalyticsSink(null) };
}

/** Opens a dialog or page inside `act` and hands back the promise of its answer. */
export function openedInAct<T>(show: () => Promise<T>): Promise<T> {
  let answer!: Promise<T>;
  act(() => {
    answer = show();
  });
  return answer;
}
