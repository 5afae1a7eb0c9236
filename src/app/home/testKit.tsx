import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { UserService } from "../../accounts";
import { NelvoUser } from "../../accounts";
import { UserPrefs } from "../../accounts";
import { currentUserToken } from "../../pools";
import type { Pool } from "../../pools";
import { SelectPoolBloc } from "../../pools";
import { SelectPoolState, SelectPoolStatus } from "../../pools";
import { MemoryKeyValueStore } from "../../platform/device/key-value-store";
import { setAnalyticsSink } from "../../core/analytics/logEvent";
import { MultiBlocProvider, type StateHolder } from "../../core/bloc";
import { locator } from "../../core/locator";
import { Navigator, NavigatorView } from "../../core/navigation";
import { NelvoPreferences } from "../../core/preferences";
import { generateRoute } from "../router";
import {
  CollaborationBloc,
  type CollaborationEnvironment,
  type CollaborationState,
  collaborationBlocToken,
} from "../../sharing";
import { NelvoLocalBloc, type NelvoLocalRepository, NelvoLocalState } from "../../marketplace";
import { Organization } from "../../service";
import { MessagesBloc } from "../../profile";
import type { MessageConstants } from "../../profile";
import { NelvoThemeProvider } from "../../kit/theme/materialTheme";

const noSources = { fetchAnnouncement: async () => null, fetchCoupon: async () => null };

/** Test helpers for the home shell: a signed-in user, scripted state holders and a navigator. */

export const analyticsEvents: { name: string; parameters: unknown }[] = [];

export async function signIn({
  preferences = {},
  user = {},
}: {
  preferences?: Record<string, number | boolean>;
  user?: Partial<NelvoUser>;
} = {}): Promise<UserService> {
  await locator.reset();
  analyticsEvents.length = 0;
  setAnalyticsSink({
    logEvent: async (name, parameters) => {
      analyticsEvents.push({ name, parameters });
    },
  });
  const prefs = new NelvoPreferences(() => new MemoryKeyValueStore(preferences));
  await prefs.load();
  locator.registerSingleton(NelvoPreferences, prefs);
  const service = new UserService();
  service.user = new NelvoUser({ userId: "ann", showWelcome: false, prefs: new UserPrefs(), ...user });
  locator.registerSingleton(UserService, service);
  locator.registerSingleton(currentUserToken, { uid: "ann", email: "ann@example.com", organizationId: null });
  return service;
}

/** Records the events posted to it instead of handling them. */
export class RecordingMessages extends MessagesBloc {
  readonly posted: object[] = [];
  constructor() {
    super(null as unknown as MessageConstants, noSources, {
      getStringList: () => null,
      setStringList: async () => true,
    });
  }
  override add(event: object): void {
    this.posted.push(event);
  }
}

/** A collaboration holder with no user (its own fetches find nothing), registered where the home looks. */
export class ScriptedCollaboration extends CollaborationBloc {
  constructor() {
    super(null as unknown as SelectPoolBloc, null, {
      user: () => ({ userId: null, email: null, name: null, emailVerified: false }),
    } as unknown as CollaborationEnvironment);
    locator.registerSingleton(collaborationBlocToken, this);
  }
  setInvites(invites: unknown[]): void {
    this.emit({ status: "success", pendingUnhandledInvites: invites } as unknown as CollaborationState);
  }
}

export class ScriptedMarketplace extends NelvoLocalBloc {
  constructor() {
    // Its own first discovery never answers: tests set the organizations.
    super({ discoverNearMe: () => new Promise(() => {}) } as unknown as NelvoLocalRepository);
  }
  setOrganizations(organizations: { id: string; stripeAccountId: string }[]): void {
    this.emit(
      new NelvoLocalState({
        status: "success",
        organizations: organizations.map((fields) => new Organization(fields)),
        hasNearbyOrganizations: organizations.length > 0,
      }),
    );
  }
}

/** A selected-pool holder with no user (its own first load finds nothing); tests set its state. */
export class ScriptedSelectPool extends SelectPoolBloc {
  constructor() {
    super({
      user: () => null,
      startCache: () => ({
        loadPools: async () => ({ pools: [], selectedPoolId: null, owner: null }),
        savePools: async () => {},
      }),
    });
  }
  set(state: SelectPoolState): void {
    this.emit(state);
  }
}

export async function scriptedSelectPool(): Promise<ScriptedSelectPool> {
  const bloc = new ScriptedSelectPool();
  await new Promise((resolve) => setTimeout(resolve, 0));
  return bloc;
}

export function poolsState(pools: Pool[], selectedPoolId: string | null): SelectPoolState {
  return new SelectPoolState({ pools, selectedPoolId, status: SelectPoolStatus.loaded });
}

/** Renders `screen` as the bottom route of a navigator whose other routes come from the route table. */
export function renderInNavigator(screen: () => ReactNode, holders: StateHolder<unknown>[], dark = false) {
  const navigator = new Navigator({
    generator: (settings) =>
      settings.name === "/" ? { kind: "page", settings, build: screen } : generateRoute(settings),
  });
  const view = render(
    <NelvoThemeProvider dark={dark}>
      <MultiBlocProvider values={holders}>
        <NavigatorView navigator={navigator} />
      </MultiBlocProvider>
    </NelvoThemeProvider>,
  );
  return { navigator, view };
}

export function topRouteName(navigator: Navigator): string | undefined {
  return navigator.current.settings.name;
}
