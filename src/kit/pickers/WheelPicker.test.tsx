/*
 * Drives a ten-row wheel column by scroll, mouse drag and keys, and checks which index it reports.
 * The callback is a mock, so the selected index stays as first rendered. Scroll and drag report
 * through a settle timer, which those tests advance by hand; keys report at once.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { renderThemed } from "../testing/renderThemed";
import { WheelColumn, wheelRowHeight } from "./WheelPicker";

afterEach(() => vi.useRealTimers());

function column(index = 0) {
  const onChange = vi.fn();
  const items = Array.from({ length: 10 }, (_, n) => `${n + 1}`);
  renderThemed(<WheelColumn label="Number" items={items} index={index} onChange={onChange} />);
  return { onChange, list: screen.getByRole("listbox", { name: "Number" }) };
}

describe("WheelColumn", () => {
  it("chooses the row a scroll settles on, once the scrolling stops", () => {
    vi.useFakeTimers();
    const { onChange, list } = column(0);
    list.scrollTop = 3 * wheelRowHeight + 12;
    fireEvent.scroll(list);
    // 175 / 40 is 4.375, which rounds to row 4; this second scroll restarts the timer, so row 3 is
    // not reported.
    list.scrollTop = 4 * wheelRowHeight + 15;
    fireEvent.scroll(list);
    expect(onChange).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(200));
    expect(onChange).toHaveBeenCalledExactlyOnceWith(4);
  });

  it("a mouse drag turns the wheel by the distance moved", () => {
    vi.useFakeTimers();
    const { onChange, list } = column(2);
    expect(list.scrollTop).toBe(2 * wheelRowHeight);
    fireEvent.pointerDown(list, { pointerType: "mouse", clientY: 300 });
    fireEvent.pointerMove(list, { pointerType: "mouse", clientY: 300 - 2 * wheelRowHeight });
    // The drag took scrollTop from 80 to 160, row 4; releasing starts the settle timer.
    fireEvent.pointerUp(list, { pointerType: "mouse" });
    act(() => vi.advanceTimersByTime(200));
    expect(onChange).toHaveBeenCalledExactlyOnceWith(4);
  });

  // Null expects no call: ArrowUp at row 0 clamps to the selected row. PageUp from 3 clamps -2 to
  // 0.
  it.each([
    ["ArrowUp", 0, null],
    ["ArrowUp", 5, 4],
    ["PageUp", 3, 0],
    ["End", 1, 9],
    ["Tab", 1, null],
  ])("%s from row %s picks %s", (key, index, expected) => {
    const { onChange, list } = column(index);
    fireEvent.keyDown(list, { key });
    if (expected === null) expect(onChange).not.toHaveBeenCalled();
    else expect(onChange).toHaveBeenCalledWith(expected);
  });
});
