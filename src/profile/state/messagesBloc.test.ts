/*
 * Drives MessagesBloc through its events and compares the ids shown and waiting afterwards. Fake
 * constants, document sources and a memory store replace the remote and device parts; gates hold a
 * chosen read or write so that another event can run in between. Since events are handled
 * asynchronously, a test adds an event, awaits flush and then reads the state. makeBloc registers
 * each bloc, and afterEach closes it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { applyAppTypeSetting } from "../../core/host/appType";
import { Coupon } from "../../shop";
import type { MessageSources } from "../data/messageDocuments";
import { Announcement } from "../model/announcement";
import { Message } from "../model/message";
import {
  AddMessageEvent,
  DismissMessageEvent,
  type DismissedStore,
  InitializeMessagesEvent,
  type MessageConstants,
  MessagesBloc,
  RefreshSystemMessagesEvent,
  dismissedMessagesKey,
} from "./messagesBloc";

const day = 86_400_000;

/**
 * The defaults give one place and three loadable messages, so queueing shows at once; fields is
 * spread last and so replaces them.
 */
function constants(fields: Partial<MessageConstants> = {}): MessageConstants {
  return {
    isLoaded: true,
    load: async () => {},
    maxConcurrentMessages: 1,
    messageQueueingEnabled: true,
    activeAnnouncementIds: ["a1", "a2"],
    activeCouponIds: ["c1"],
    ...fields,
  };
}

/**
 * Keyed by document id; the messages made from these fixtures carry the prefix announcement_ or
 * coupon_, as in the expected lists.
 */
const announcements: Record<string, Announcement | null> = {
  a1: Announcement.fromJson({ title: "First", content: "one" }, "a1"),
  a2: Announcement.fromJson({ title: "Second", content: "two", appTarget: "both" }, "a2"),
  consumerOnly: Announcement.fromJson({ title: "Consumers", appTarget: "consumer" }, "consumerOnly"),
  ended: Announcement.fromJson({ title: "Over", endDate: new Date(Date.now() - day) }, "ended"),
};
/**
 * hidden and badTarget are there to yield no message: one turns the message off, the other has a
 * number as its target.
 */
const coupons: Record<string, Coupon | null> = {
  c1: new Coupon({ id: "c1", code: "SAVE", data: { discountPercent: 0.15, showAsMessage: true } }),
  hidden: new Coupon({ id: "hidden", code: "NO", data: { showAsMessage: false } }),
  badTarget: new Coupon({ id: "badTarget", code: "BAD", data: { showAsMessage: true, appTarget: 3 } }),
};

/** Sources over the fixtures; a gate holds an id's read until it is opened. */
function sources(gates: Record<string, Promise<void>> = {}): MessageSources {
  return {
    fetchAnnouncement: async (id) => {
      await gates[id];
      return announcements[id] ?? null;
    },
    fetchCoupon: async (id) => {
      await gates[id];
      return coupons[id] ?? null;
    },
  };
}

class MemoryStore implements DismissedStore {
  lists = new Map<string, string[]>();
  /**
   * Already resolved, so writes are not held until a test puts a closed gate here.
   */
  gate: Promise<void> = Promise.resolve();
  getStringList(key: string): string[] | null {
    return this.lists.get(key) ?? null;
  }
  async setStringList(key: string, list: readonly string[]): Promise<boolean> {
    await this.gate;
    this.lists.set(key, [...list]);
    return true;
  }
}

function gate(): { promise: Promise<void>; open: () => void } {
  let open = () => {};
  // The executor runs synchronously, so open is already the resolver when the function returns.
  const promise = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}

const flush = async () => {
  // Each timer turn lets pending promise callbacks run first. Ten turns leave room for one step to
  // chain a load, a version check and a follow-up ProcessMessageQueueEvent.
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

const readOnly = () => Message.readOnly("p1", "Lake House");
const rateRequest = () =>
  new Message({
    id: "rate_app_request",
    title: "Enjoying Nelvo?",
    content: "",
    type: "rateApp",
    canDismissPermanently: true,
  });
const ended = () =>
  new Message({
    id: "old",
    title: "Old",
    content: "",
    type: "announcement",
    canDismissPermanently: true,
    endDate: new Date(Date.now() - 1000),
  });

const shown = (bloc: MessagesBloc) => bloc.state.messages.map((message) => message.id);
const waiting = (bloc: MessagesBloc) => bloc.state.messageQueue.map((message) => message.id);

type Step =
  | { init: true }
  | { add: () => Message }
  | { dismiss: string; permanent?: boolean }
  | { refresh: true }
  | { open: string };

let blocs: MessagesBloc[] = [];

beforeAll(async () => {
  // The queue's rules and loaders load with its first event; loaded here, every step is timed alike.
  await import("./messageQueueRules");
});

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(async () => {
  for (const bloc of blocs) await bloc.close();
  blocs = [];
  vi.restoreAllMocks();
});

function makeBloc(config: MessageConstants, from: MessageSources = sources(), store = new MemoryStore()) {
  const bloc = new MessagesBloc(config, from, store);
  blocs.push(bloc);
  return bloc;
}

describe("the message queue", () => {
  // Each row holds a name, changed constants, the ids whose reads are gated, the steps, and the
  // shown and waiting ids expected after each step, so the last two lists have equal length. In
  // the limit 2 row, the load queues three messages and adds one process event, so announcement_a1
  // shows alone; dismissing it adds the next event, which brings announcement_a2.
  it.each<[string, Partial<MessageConstants>, string[], Step[], [string[], string[]][]]>([
    [
      "limit 1: two announcements and a coupon offer show one per dismissal",
      {},
      [],
      [
        { init: true },
        { dismiss: "announcement_a1" },
        { dismiss: "announcement_a2" },
        { dismiss: "coupon_c1" },
      ],
      [
        [["announcement_a1"], ["announcement_a2", "coupon_c1"]],
        [["announcement_a2"], ["coupon_c1"]],
        [["coupon_c1"], []],
        [[], []],
      ],
    ],
    [
      "queueing off: everything loaded and posted shows at once, beyond the limit",
      { messageQueueingEnabled: false },
      [],
      [{ init: true }, { add: readOnly }],
      [
        [["announcement_a1", "announcement_a2", "coupon_c1"], []],
        [["announcement_a1", "announcement_a2", "coupon_c1", "readonly_p1"], []],
      ],
    ],
    [
      "the read-only notice posted twice while it waits stays one",
      { activeCouponIds: [] },
      [],
      [{ init: true }, { add: readOnly }, { add: readOnly }],
      [
        [["announcement_a1"], ["announcement_a2"]],
        [["announcement_a1"], ["announcement_a2", "readonly_p1"]],
        [["announcement_a1"], ["announcement_a2", "readonly_p1"]],
      ],
    ],
    [
      "a message whose end date has passed is refused, and so is an ended announcement",
      { activeAnnouncementIds: ["ended"], activeCouponIds: ["hidden", "badTarget"] },
      [],
      [{ init: true }, { add: ended }],
      [
        [[], []],
        [[], []],
      ],
    ],
    [
      "limit 2 with three waiting: one shows until a dismissal releases the next",
      { maxConcurrentMessages: 2 },
      [],
      [{ init: true }, { dismiss: "announcement_a1" }],
      [
        [["announcement_a1"], ["announcement_a2", "coupon_c1"]],
        [["announcement_a2"], ["coupon_c1"]],
      ],
    ],
    [
      "a refresh keeps the read-only notice and the rate request and reloads what is for both apps",
      { maxConcurrentMessages: 3, activeAnnouncementIds: ["consumerOnly", "a2"], activeCouponIds: [] },
      [],
      [{ add: readOnly }, { add: rateRequest }, { init: true }, { refresh: true }],
      [
        [["readonly_p1"], []],
        [["readonly_p1", "rate_app_request"], []],
        [["readonly_p1", "rate_app_request", "announcement_consumerOnly"], ["announcement_a2"]],
        [["readonly_p1", "rate_app_request", "announcement_a2"], []],
      ],
    ],
    [
      "a message posted while the loaders run is decided against the lists as they stand",
      {},
      ["a1"],
      [{ init: true }, { add: readOnly }, { open: "a1" }],
      [
        [[], []],
        [["readonly_p1"], []],
        [["readonly_p1"], ["announcement_a1", "announcement_a2", "coupon_c1"]],
      ],
    ],
  ])("%s", async (_name, config, gated, steps, expected) => {
    // In the gated row the read of a1 is held while readonly_p1 takes the one place. Opening the
    // gate lets the load finish, and its process event finds the limit reached, so three messages
    // wait.
    const gates = Object.fromEntries(gated.map((id) => [id, gate()]));
    const bloc = makeBloc(
      constants(config),
      sources(Object.fromEntries(Object.entries(gates).map(([id, g]) => [id, g.promise]))),
    );
    // In the refresh row, limit 3 leaves room for one loaded message, announcement_consumerOnly.
    // The refresh drops it, empties the queue and reloads for the target "both", so
    // announcement_a2 alone comes back.
    const seen: [string[], string[]][] = [];
    for (const step of steps) {
      if ("init" in step) bloc.initializeSystemMessages();
      else if ("add" in step) bloc.add(new AddMessageEvent(step.add()));
      else if ("dismiss" in step) bloc.add(new DismissMessageEvent(step.dismiss, step.permanent ?? false));
      else if ("refresh" in step) bloc.add(new RefreshSystemMessagesEvent());
      else gates[step.open].open();
      await flush();
      seen.push([shown(bloc), waiting(bloc)]);
    }
    expect(seen).toEqual(expected);
  });

  it("keeps a message posted while a permanent dismissal is being stored", async () => {
    const store = new MemoryStore();
    const write = gate();
    store.gate = write.promise;
    const bloc = makeBloc(
      constants({ activeAnnouncementIds: ["a1"], activeCouponIds: [] }),
      sources(),
      store,
    );
    bloc.initializeSystemMessages();
    await flush();
    // The dismissal stops at the held write with announcement_a1 still shown, so the notice posted
    // next finds limit 1 reached and waits.
    bloc.add(new DismissMessageEvent("announcement_a1", true));
    bloc.add(new AddMessageEvent(readOnly()));
    await flush();
    expect(waiting(bloc)).toEqual(["readonly_p1"]);
    // The dismissal now goes on from the current state: announcement_a1 leaves, the notice is
    // still in the queue, and the follow-up event shows it.
    write.open();
    await flush();
    expect(shown(bloc)).toEqual(["readonly_p1"]);
    expect(bloc.state.dismissedMessageIds).toEqual(["announcement_a1"]);
    expect(store.lists.get(dismissedMessagesKey)).toEqual(["announcement_a1"]);
  });
});

describe("dismissal", () => {
  it.each<[string, boolean, string[]]>([
    ["for now: the offer is back after the next sign-in", false, ["coupon_c1"]],
    ["for good: the offer stays away after the next sign-in", true, []],
  ])("%s", async (_name, permanent, afterSignIn) => {
    // One store serves both blocs, as the device's memory does across sign-ins; the second bloc's
    // state starts from what the first wrote there.
    const store = new MemoryStore();
    const config = constants({ activeAnnouncementIds: [] });
    const first = makeBloc(config, sources(), store);
    first.initializeSystemMessages();
    await flush();
    expect(shown(first)).toEqual(["coupon_c1"]);
    first.add(new DismissMessageEvent("coupon_c1", permanent));
    await flush();
    expect(shown(first)).toEqual([]);
    await first.close();

    const second = makeBloc(config, sources(), store);
    second.add(new InitializeMessagesEvent("consumer"));
    await flush();
    // A permanent dismissal put coupon_c1 in the store, so the loaded message is dropped before it
    // reaches the queue; a temporary one left no record.
    expect(shown(second)).toEqual(afterSignIn);
  });

  it("of an id that is not shown releases nothing, not even a waiting message of that id", async () => {
    const bloc = makeBloc(constants());
    bloc.initializeSystemMessages();
    await flush();
    // announcement_a2 waits but is not shown, so onDismiss returns before the store write and
    // before recording the id, though permanent is true.
    bloc.add(new DismissMessageEvent("announcement_a2", true));
    bloc.add(new DismissMessageEvent("nothing", false));
    await flush();
    expect(shown(bloc)).toEqual(["announcement_a1"]);
    expect(waiting(bloc)).toEqual(["announcement_a2", "coupon_c1"]);
    expect(bloc.state.dismissedMessageIds).toEqual([]);
  });

  it("clears the current message with the dismissal of it", async () => {
    const bloc = makeBloc(constants({ activeCouponIds: [] }));
    // No load is started, so the one place is free and onAdd shows the notice directly, making it
    // the current message.
    bloc.add(new AddMessageEvent(readOnly()));
    await flush();
    expect(bloc.state.currentDisplayedMessage?.id).toBe("readonly_p1");
    bloc.add(new DismissMessageEvent("readonly_p1", false));
    await flush();
    expect(bloc.state.currentDisplayedMessage).toBeNull();
  });
});

describe("the app the messages are for", () => {
  // The app type outlives a test, so it is put back to the consumer setting for whatever test
  // comes next.
  afterEach(() => applyAppTypeSetting("consumer"));

  it.each([
    ["consumer", ["announcement_consumerOnly", "announcement_a2"]],
    ["professional", ["announcement_a2"]],
  ])("in the %s app, announcements for it and for both", async (mode, expected) => {
    // Set before initializeSystemMessages, which reads the mode when called to choose the target
    // "consumer" or "pro".
    applyAppTypeSetting(mode);
    const bloc = makeBloc(
      constants({
        maxConcurrentMessages: 3,
        activeAnnouncementIds: ["consumerOnly", "a2"],
        activeCouponIds: [],
      }),
    );
    bloc.initializeSystemMessages();
    await flush();
    // One load releases one message even with limit 3, so in the consumer case the second still
    // waits; joining both lists checks what was loaded, whichever list holds it.
    expect([...shown(bloc), ...waiting(bloc)]).toEqual(expected);
  });
});
