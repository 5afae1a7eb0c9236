import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { useKeyboardVisible } from "./useKeyboardVisible";

function Probe({ heard }: { heard: boolean[] }) {
  const visible = useKeyboardVisible((next) => heard.push(next));
  return (
    <div>
      <input aria-label="Length" />
      <input aria-label="Width" />
      <input type="checkbox" aria-label="Metric" />
      <p>{visible ? "keyboard up" : "keyboard down"}</p>
    </div>
  );
}

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 5)));

describe("the keyboard's visibility", () => {
  it("is up while a text field has the focus, also while it moves between fields, and down otherwise", async () => {
    const heard: boolean[] = [];
    const user = userEvent.setup();
    render(<Probe heard={heard} />);
    expect(screen.getByText("keyboard down")).toBeInTheDocument();
    await user.click(screen.getByLabelText("Length"));
    await settle();
    expect(screen.getByText("keyboard up")).toBeInTheDocument();
    await user.click(screen.getByLabelText("Width"));
    await settle();
    await user.click(screen.getByLabelText("Metric"));
    await settle();
    expect(screen.getByText("keyboard down")).toBeInTheDocument();
    expect(heard).toEqual([true, false]);
  });
});
