/*
 * Fills the `constants` node of a realtime database client, then checks it through single reads
 * and through a listener. The client is opened and the node filled once for the suite, so the
 * cases share that data, and one that changes it has to put it back.
 */
import { beforeAll, describe, expect, it } from "vitest";
import type { Database } from "../../platform/rtdb";

/** A realtime database client and a way to replace the "constants" node it reads. */
export interface RealtimeDatabaseSubject {
  readonly db: Database;
  setConstants(tree: Record<string, unknown>): Promise<void>;
}

/**
 * `channels` and `emptyList` are here to disappear: the database keeps no empty map or list, so
 * the node reads back without them.
 */
const constants = {
  colorModel: "test_model_70.tflite",
  messageConfig: { maxConcurrentMessages: 1, channels: {} },
  emptyList: [],
};

/** What every realtime database client does alike, so the in-memory one matches the remote one. */
export function describeRealtimeDatabaseContract(
  name: string,
  open: () => Promise<RealtimeDatabaseSubject>,
): void {
  describe(`${name} realtime database contract`, () => {
    let subject: RealtimeDatabaseSubject;

    beforeAll(async () => {
      subject = await open();
      await subject.setConstants(constants);
    });

    it("reads a node and a value inside it; empty maps and lists are no value", async () => {
      const node = await subject.db.ref("constants").get();
      expect(node.key).toBe("constants");
      expect(node.val()).toEqual({
        colorModel: "test_model_70.tflite",
        messageConfig: { maxConcurrentMessages: 1 },
      });
      const nested = await subject.db.ref("constants/messageConfig/maxConcurrentMessages").get();
      expect([nested.key, nested.exists(), nested.val()]).toEqual(["maxConcurrentMessages", true, 1]);
      // An emptied map, an emptied list and a path never written must look the same to a reader.
      for (const path of [
        "constants/messageConfig/channels",
        "constants/emptyList",
        "constants/no/such/value",
      ]) {
        const absent = await subject.db.ref(path).get();
        expect([absent.exists(), absent.val()]).toEqual([false, null]);
      }
    });

    it("tells a value listener the current value, then a changed one, until it unsubscribes", async () => {
      const seen: unknown[] = [];
      const stop = subject.db.ref("constants/testFlag").onValue((snapshot) => seen.push(snapshot.val()));
      await expect.poll(() => seen).toEqual([null]);
      // The call replaces the whole node, so the other constants are spread in beside the flag.
      await subject.setConstants({ ...constants, testFlag: 7 });
      await expect.poll(() => seen).toEqual([null, 7]);
      stop();
      // Done after `stop()`, so the flag's removal adds nothing to `seen`.
      await subject.setConstants(constants);
    });
  });
}
