/*
 * Follows a thrown read-only notice from the error display to the home's message queue. The
 * feature's registerHolders puts the bloc and the queue's token in the locator; showErrorNotice
 * then finds a branded message instead of an ordinary error, and the bloc's state ends up holding
 * it.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { AppConstantsRepository } from "../core/constants";
import { closeOnDispose, locator } from "../core/locator";
import { LogUtils } from "../kit/notices";
import { ReadOnlyNotice } from "../pools";
import { profileFeature } from "./feature";
import { MessagesBloc } from "./state/messagesBloc";

beforeAll(async () => {
  // Loaded up front, so a later import of this module resolves from the module cache and its load
  // time stays out of the test's wait.
  await import("./state/messageQueueRules");
});

afterEach(async () => {
  await locator.reset();
  vi.restoreAllMocks();
});

describe("the profile feature at sign-in", () => {
  it("makes a thrown in-app message a banner of its queue rather than an error notice", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    locator.pushNewScope("auth_scope");
    // Must come before registerHolders: the scope below runs each create function at once, and the
    // one for MessagesBloc reads this repository from the locator.
    locator.registerSingleton(AppConstantsRepository, new AppConstantsRepository());
    profileFeature.registerHolders?.({
      registerService: () => {},
      registerServiceNonBlocking: () => {},
      registerBloc: (key, create) =>
        void locator.registerSingleton(key, create(), { dispose: closeOnDispose }),
    });
    const handle = LogUtils.showErrorNotice("Cannot save", {
      err: ReadOnlyNotice.readOnly("p1", "Lake House"),
    });
    expect(handle).toBeNull();
    const bloc = locator.get(MessagesBloc);
    // The message goes in as a bloc event, so the state is polled until it arrives.
    await vi.waitFor(() => expect(bloc.state.messages.map((message) => message.id)).toEqual(["readonly_p1"]));
    expect(bloc.state.messages[0].canDismissPermanently).toBe(false);
  });
});
