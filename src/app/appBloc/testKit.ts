import { UserService } from "../../accounts";
import { resetPlatform } from "../../platform/instances";
import { locator } from "../../core/locator";
import { loadEssentials } from "../NelvoApp";
import { type TestPlatform, createTestPlatform } from "../../testing/testPlatform";
import { type AppBloc, sessionWork } from "./appBloc";

export const fastTimings = {
  connectivityProbeMs: 10,
  logoutSettleMs: 0,
  sessionMessageMs: 0,
  tokenInvalidationMs: 50,
};

export interface SignedInApp {
  bloc: AppBloc;
  setup: TestPlatform;
  uid: string;
  userService: UserService;
}

/**
 * An app whose user "pat@example.com" is signed in and loaded, with `userDocument` as the stored
 * users/{uid} document (none when absent). Runs on real timers; switch to fake ones afterwards.
 */
export async function startSignedIn({
  userDocument,
}: {
  userDocument?: Record<string, unknown>;
} = {}): Promise<SignedInApp> {
  const setup = createTestPlatform({ preferences: { showOnboard: true } });
  const { user } = await setup.instances.auth.createUserWithEmailAndPassword("pat@example.com", "secret1");
  if (userDocument) await setup.instances.firestore.doc(`users/${user.uid}`).set(userDocument);
  const bloc = await loadEssentials("local", setup, { timings: fastTimings, routeErrors: false });
  // A started app has its shell's code, and the session's later work with it.
  await sessionWork();
  // The first connectivity report is handled before the test begins.
  await new Promise((resolve) => setTimeout(resolve, 20));
  return { bloc, setup, uid: user.uid, userService: locator.get(UserService) };
}

export async function stopApp(app: SignedInApp | null): Promise<void> {
  await app?.bloc.close();
  await locator.reset();
  resetPlatform();
}
