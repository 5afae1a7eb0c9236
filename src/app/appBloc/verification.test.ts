/*
 * Drives the e-mail verification work through a real signed-in app: each test posts events to the
 * bloc, moves a fake clock and then reads the effects. Those effects are the mails in the test
 * auth's outbox, the overlay titles, the bloc's state and the captured console lines. The app is
 * started on real timers and only then put on the fake clock, and shutdown goes back to real
 * timers first. The monitor's tests count checks per 5 s period, while the sending tests measure
 * the 120 s cooldown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LogUtils } from "../../kit/notices";
import {
  type AppEvent,
  RequestEmailVerification,
  SessionExpired,
  StartEmailVerificationMonitoring,
} from "../../core/host/appEvents";
import { type SignedInApp, startSignedIn, stopApp } from "./testKit";

/**
 * Both are replaced before each test, so no session, mail or log line carries over from one test
 * to the next.
 */
let app: SignedInApp;
let lines: string[];

beforeEach(async () => {
  lines = [];
  // Installed before the app starts, so the start-up's lines are captured too. Only the first
  // argument of each call is kept, as text.
  vi.spyOn(console, "log").mockImplementation((line: unknown) => {
    lines.push(String(line));
  });
  app = await startSignedIn();
  // Must follow startSignedIn, which waits 20 ms on a real timeout; with the fake clock already in
  // place nothing would advance it and the hook would hang.
  vi.useFakeTimers();
});

afterEach(async () => {
  // Real time returns before the app is closed, so a timer that the shutdown waits for can still
  // fire.
  vi.useRealTimers();
  await stopApp(app);
  vi.restoreAllMocks();
});

const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);
/**
 * Only the timed checks write a numbered line. The check made at once on starting has none, which
 * is why the call counts below run one ahead of these numbers.
 */
const checkLines = () => lines.filter((line) => line.startsWith("AppBloc: Email verification check #"));

async function post(event: AppEvent): Promise<void> {
  app.bloc.add(event);
  // Moving the clock by nothing still runs the timers already due and lets pending promises
  // settle, so the bloc has taken up the event before the test looks.
  await advance(0);
}

describe("the verification monitor", () => {
  it("checks once at once, then every 5 s, and gives up after the 120th timed check", async () => {
    // The spy still calls the real method, so the checks are counted without changing what they
    // do.
    const checks = vi.spyOn(app.userService, "checkPendingEmailVerification");
    await post(new StartEmailVerificationMonitoring());
    expect(checks).toHaveBeenCalledTimes(1);

    // One millisecond short of the period, then the last one, pins the first timed check to
    // exactly 5 s.
    await advance(4999);
    expect(checks).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(checks).toHaveBeenCalledTimes(2);

    // One immediate check, one at 5 s and 119 more make 121 calls, of which the last is timed
    // check 120.
    await advance(119 * 5000);
    expect(checks).toHaveBeenCalledTimes(121);
    expect(checkLines().at(-1)).toBe("AppBloc: Email verification check #120");
    expect(lines).toContain("AppBloc: Email verification monitoring timed out");

    // A timer left running would add twelve checks in this minute.
    await advance(60_000);
    expect(checks).toHaveBeenCalledTimes(121);
    // Running out of checks ends only the polling; the user stays signed in.
    expect(app.bloc.state.status).not.toBe("notAuthenticated");
    expect(app.setup.instances.auth.currentUser).not.toBeNull();
  });

  it("replaces a running monitor with a new start, even one posted during the first check", async () => {
    app.bloc.add(new StartEmailVerificationMonitoring());
    // Added with no wait in between, so the second start arrives before the first has finished. If
    // both monitors survived, two "#1" lines would appear after 5 s.
    app.bloc.add(new StartEmailVerificationMonitoring());
    await advance(0);
    await advance(5000);
    expect(checkLines()).toEqual(["AppBloc: Email verification check #1"]);
    await post(new StartEmailVerificationMonitoring());
    await advance(5000);
    // The numbering begins again with the new monitor. Had the old one gone on, its "#2" would be
    // in the list.
    expect(checkLines()).toEqual([
      "AppBloc: Email verification check #1",
      "AppBloc: Email verification check #1",
    ]);
  });

  it.each<[string, (app: SignedInApp) => Promise<void>]>([
    [
      "the new address is confirmed (which ends the old session)",
      async ({ setup }) => {
        const auth = setup.instances.auth;
        // The code is taken from the mail that the test auth has just put in its outbox. Applying
        // it changes the address behind the app's back, and the 5 s that follow let one timed
        // check come round and notice.
        await auth.currentUser!.verifyBeforeUpdateEmail("new@example.com");
        await auth.applyActionCode(auth.lastMail({ kind: "verifyAndChangeEmail" })!.actionCode);
        await advance(5000);
      },
    ],
    [
      "the session expires",
      async ({ bloc }) => {
        bloc.add(new SessionExpired("revoked", "user-token-expired"));
        await advance(1000);
      },
    ],
  ])("stops and logs out when %s", async (_name, happen) => {
    await post(new StartEmailVerificationMonitoring());
    await happen(app);
    await advance(1000);
    expect(app.bloc.state.status).toBe("notAuthenticated");
    expect(app.setup.instances.auth.currentUser).toBeNull();
    expect(lines).toContain("AppBloc: User signed out, logout complete");
    // Counted after the logout, since the number of checks before it differs between the two
    // cases; the following minute must add none.
    const ticks = checkLines().length;
    await advance(60_000);
    expect(checkLines()).toHaveLength(ticks);
  });
});

describe("sending a verification e-mail", () => {
  const sentMails = () => app.setup.instances.auth.outbox.filter((mail) => mail.kind === "verifyEmail");
  const overlayTitles = () => vi.mocked(LogUtils.showNelvoOverlay).mock.calls.map(([title]) => title);

  beforeEach(() => {
    // Runs after the outer hook, so the app is already up. The overlay function is watched but not
    // replaced.
    vi.spyOn(LogUtils, "showNelvoOverlay");
  });

  // The columns are the requested address, the mails expected and whether the attempt is recorded.
  // A foreign address gives 0 mails, yet lastEmailVerificationSent is set, so recording an attempt
  // doesn't prove that a mail went out.
  it.each<[string, string | null, number, boolean]>([
    ["sends to the signed-in address", null, 1, true],
    ["sends to the signed-in address given explicitly", "pat@example.com", 1, true],
    ["records the attempt but sends nothing to another address", "other@example.com", 0, true],
  ])("%s", async (_name, email, mails, recorded) => {
    await post(new RequestEmailVerification(email, false));
    expect(sentMails()).toHaveLength(mails);
    expect(app.bloc.state.lastEmailVerificationSent !== null).toBe(recorded);
    expect(overlayTitles().includes("Verification email sent")).toBe(mails > 0);
  });

  it("sends nothing and records nothing for an already verified address", async () => {
    const auth = app.setup.instances.auth;
    // This mail is sent directly through the auth, past the bloc. It is the single one counted
    // below; the posted request must add no second.
    await auth.currentUser!.sendEmailVerification();
    await auth.applyActionCode(auth.lastMail({ kind: "verifyEmail" })!.actionCode);
    // The signed-in user object learns that its address is verified only on a reload.
    await auth.currentUser!.reload();
    await post(new RequestEmailVerification(null, false));
    expect(sentMails()).toHaveLength(1);
    expect(lines).toContain("AppBloc: Email already verified, skipping send");
    expect(app.bloc.state.lastEmailVerificationSent).toBeNull();
  });

  it("holds a second request for 120 s unless forced", async () => {
    await post(new RequestEmailVerification(null, false));
    // Half of the 120 s has passed, hence the 60 s in the logged line.
    await advance(60_000);
    await post(new RequestEmailVerification(null, false));
    expect(sentMails()).toHaveLength(1);
    expect(lines).toContain("AppBloc: Email verification on cooldown, 60s remaining");

    // The forced mail also starts the cooldown anew. 119 s later it is 179 s since the first mail,
    // but the request is still held; 2 s more takes it past 120 s from the forced one.
    await post(new RequestEmailVerification(null, true));
    expect(sentMails()).toHaveLength(2);
    await advance(119_000);
    await post(new RequestEmailVerification(null, false));
    expect(sentMails()).toHaveLength(2);
    await advance(2000);
    await post(new RequestEmailVerification(null, false));
    expect(sentMails()).toHaveLength(3);
  });

  it("sends one mail for a forced request repeated at once (a double tap), and sends again later", async () => {
    // One sent as the screen opened holds no tap back: the backend's limit answers it.
    await post(new RequestEmailVerification(null, false, true));
    expect(sentMails()).toHaveLength(1);
    // Two forced requests in the same instant raise the count from 1 to 2, not to 3. After 3 s
    // another forced request goes through, so the guard against repeats is shorter than that.
    app.bloc.add(new RequestEmailVerification(null, true));
    app.bloc.add(new RequestEmailVerification(null, true));
    await advance(0);
    expect(sentMails()).toHaveLength(2);
    expect(overlayTitles()).toEqual(["Verification email sent", "Verification email sent"]);
    await advance(3000);
    await post(new RequestEmailVerification(null, true));
    expect(sentMails()).toHaveLength(3);
  });

  it.each<[string, boolean, string[]]>([
    ["asked for, says so", false, ["Please wait"]],
    ["sent as a screen opened, says nothing", true, []],
  ])(
    "starts the cooldown when the backend refuses for too many requests; a request %s",
    async (_, automatic, overlays) => {
      // Makes the next send fail with this code; the later request in this test is stopped by the
      // cooldown and not by a second refusal.
      app.setup.instances.auth.failNext("too-many-requests", "sendEmailVerification");
      await post(new RequestEmailVerification(null, false, automatic));
      expect(sentMails()).toHaveLength(0);
      expect(lines).toContain("AppBloc: Firebase rate limited - setting extended cooldown");
      expect(overlayTitles()).toEqual(overlays);
      // The time is recorded although no mail left, because the cooldown is counted from it: 120 s
      // less the 30 s below leaves 90 s.
      expect(app.bloc.state.lastEmailVerificationSent).not.toBeNull();

      await advance(30_000);
      await post(new RequestEmailVerification(null, false));
      expect(lines).toContain("AppBloc: Email verification on cooldown, 90s remaining");
      expect(sentMails()).toHaveLength(0);
    },
  );

  // Unlike the rate limit, such a failure shows a notice of its own, and it must not put the whole
  // app into its error status.
  it("shows any other send failure in the error notice", async () => {
    app.setup.instances.auth.failNext("internal-error", "sendEmailVerification");
    await post(new RequestEmailVerification(null, false));
    expect(overlayTitles()).toEqual(["Verification Email Not Sent"]);
    expect(lines.some((line) => line.startsWith("AppBloc: Error sending verification email: "))).toBe(true);
    expect(app.bloc.state.status).not.toBe("error");
  });
});
