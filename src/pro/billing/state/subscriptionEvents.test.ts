/*
 * Checks what counts when two PauseSubscription events are compared: the subscription and the date
 * do, the reason does not.
 */
import { describe, expect, it } from "vitest";
import { Equatable } from "../../../core/bloc";
import { PauseSubscription } from "./subscriptionEvents";

/**
 * Equality rests on id alone. The rows build a new instance for each side, so "s1" matches "s1" by
 * value, not by reference.
 */
class Contract extends Equatable {
  constructor(readonly id: string) {
    super();
  }
  get props() {
    return [this.id];
  }
}

describe("PauseSubscription", () => {
  // Months count from 0, so 5 is June. One row passes new Date(day), a separate object with the
  // same time, which shows that dates are compared by value.
  const day = new Date(2026, 5, 1);
  it.each([
    [
      "the same subscription without a date",
      new PauseSubscription(new Contract("s1")),
      new PauseSubscription(new Contract("s1")),
      true,
    ],
    [
      "the same date, another reason",
      new PauseSubscription(new Contract("s1"), day, "Vacation/Travel"),
      new PauseSubscription(new Contract("s1"), new Date(day), "Other"),
      true,
    ],
    [
      "a date against none",
      new PauseSubscription(new Contract("s1"), day),
      new PauseSubscription(new Contract("s1")),
      false,
    ],
    [
      "another subscription",
      new PauseSubscription(new Contract("s1")),
      new PauseSubscription(new Contract("s2")),
      false,
    ],
  ])("compares %s: %s", (_name, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
  });
});
