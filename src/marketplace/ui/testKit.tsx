/*
 * Mounts the marketplace screens for tests with a state holder the test drives by hand. The test
 * calls `show` to set a state, and events the screens post are recorded instead of handled.
 * `mountWith` puts theme, holder and navigator around the screen that `open` pushes.
 */
import { act, render } from "@testing-library/react";
import { MultiBlocProvider } from "../../core/bloc";
import { Navigator, NavigatorView } from "../../core/navigation";
import { Organization, OrganizationProduct } from "../../service";
import type { NelvoLocalRepository } from "../data/nelvoLocalRepository";
import { NelvoLocalBloc, NelvoLocalState } from "../state/nelvoLocalBloc";
import { NelvoThemeProvider } from "../../kit/theme/materialTheme";

/** A state holder whose states the test sets; the events the screens post are recorded. */
export class ScriptedMarketplace extends NelvoLocalBloc {
  readonly posted: unknown[] = [];
  constructor(repository: Partial<NelvoLocalRepository> = {}) {
    // The default `discoverNearMe` never settles, so no result arrives on its own; entries in
    // `repository` override it because they are spread later.
    super({ discoverNearMe: () => new Promise(() => {}), ...repository } as unknown as NelvoLocalRepository);
  }
  override add(event: object): void {
    // Field initialisers run after `super` returns, so an event added during the base constructor
    // would find `posted` undefined and is dropped.
    this.posted?.push(event);
  }
  show(fields: ConstructorParameters<typeof NelvoLocalState>[0]): void {
    this.emit(new NelvoLocalState(fields));
  }
}

export const product = (id: string, fields: Partial<OrganizationProduct> = {}) =>
  new OrganizationProduct({ id, name: id, category: "Chemicals", defaultPrice: 5, ...fields });

export const store = (fields: Partial<Organization> = {}) =>
  new Organization({ id: "org1", name: "Blue Wave", stripeAccountId: "acct_1", ...fields });

/** Mounts a navigator under the holder and runs `open` on it. */
export function mountWith(bloc: NelvoLocalBloc, open: (navigator: Navigator) => unknown): Navigator {
  const navigator = new Navigator({ generator: () => ({ kind: "page", build: () => <p>root</p> }) });
  render(
    <NelvoThemeProvider dark={false}>
      <MultiBlocProvider values={[bloc]}>
        <NavigatorView navigator={navigator} />
      </MultiBlocProvider>
    </NelvoThemeProvider>,
  );
  // `act` flushes the updates `open` causes before the navigator is returned; its promise is
  // discarded, not awaited.
  act(() => void open(navigator));
  return navigator;
}
