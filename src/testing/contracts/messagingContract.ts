import { beforeEach, describe, expect, it } from "vitest";
import type { Messaging, RemoteMessage } from "../../platform/messaging";

/** A messaging client whose user grants permission, and ways to push a message to it. */
export interface MessagingSubject {
  readonly messaging: Messaging;
  /** A message arrives while the app is in the foreground. */
  deliver(message: { title: string; body: string; data: Record<string, string> }): Promise<void>;
  /** A notification shown while the app is in the background is tapped. */
  tap(message: { title: string; body: string; data: Record<string, string> }): Promise<void>;
}

/** What every messaging client does alike, so the fake that feature tests use matches the remote one. */
export function describeMessagingContract(name: string, open: () => Promise<MessagingSubject>): void {
  describe(`${name} messaging contract`, () => {
    let subject: MessagingSubject;

    beforeEach(async () => {
      subject = await open();
    });

    it("has no permission before asking, and a stable token once granted", async () => {
      const { messaging } = subject;
      expect((await messaging.getNotificationSettings()).authorizationStatus).toBe("notDetermined");
      expect((await messaging.requestPermission()).authorizationStatus).toBe("authorized");
      expect((await messaging.getNotificationSettings()).authorizationStatus).toBe("authorized");
      const token = await messaging.getToken();
      expect(token).toEqual(expect.any(String));
      expect(await messaging.getToken()).toBe(token);
      expect(await messaging.getInitialMessage()).toBeNull();
    });

    it("hands a foreground message to its listeners until they unsubscribe", async () => {
      const { messaging } = subject;
      await messaging.requestPermission();
      await messaging.getToken();
      const received: RemoteMessage[] = [];
      const stop = messaging.onMessage((message) => received.push(message));
      await subject.deliver({ title: "Chlorine low", body: "Add 2 lb", data: { poolId: "p1" } });
      expect(received).toEqual([
        expect.objectContaining({
          data: { poolId: "p1" },
          notification: { title: "Chlorine low", body: "Add 2 lb" },
        }),
      ]);
      stop();
      await subject.deliver({ title: "Later", body: "Not heard", data: {} });
      expect(received).toHaveLength(1);
    });

    it("reports a tapped notification as having opened the app", async () => {
      const { messaging } = subject;
      await messaging.requestPermission();
      await messaging.getToken();
      const opened: RemoteMessage[] = [];
      messaging.onMessageOpenedApp((message) => opened.push(message));
      await subject.tap({ title: "Filter due", body: "Clean it today", data: { kind: "filter" } });
      expect(opened.map((message) => message.data)).toEqual([{ kind: "filter" }]);
    });
  });
}
