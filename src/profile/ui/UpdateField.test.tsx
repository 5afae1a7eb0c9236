/*
 * Tests the one-field edit page together with the two functions behind the profile name: the check
 * of a typed name and its saving. The page tests push `UpdateField` onto a real navigator stack
 * and read the number of entries to tell whether it closed: 1 means back at the start, 2 means
 * still open. The name tests call the functions directly on a user whose `update` is replaced, so
 * nothing reaches a backend.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { NelvoUser, UpdateFieldModel } from "../../accounts";
import { renderWithNavigator } from "../../kit/testing/renderThemed";
import { overlongNameText, profileNameMessage, reservedNameText, saveProfileName } from "./ProfileScaffold";
import { UpdateField } from "./UpdateField";

/**
 * Starts from a page with a single button and pushes the field from there, so that the page has
 * something to pop back to. Returns the navigator for counting its entries.
 */
function open(model: UpdateFieldModel) {
  const { navigator } = renderWithNavigator((nav) => (
    <button type="button" onClick={() => void nav.pushPage(() => <UpdateField model={model} />)}>
      edit
    </button>
  ));
  // The push is not awaited here, so the tests look for the first element with `findBy…`, which
  // retries until the page is there.
  fireEvent.click(screen.getByRole("button", { name: "edit" }));
  return navigator;
}

describe("the one-field edit page", () => {
  it("saves the text typed and closes", async () => {
    // The save callback returns nothing; the page awaits that just as it would a promise, then
    // pops.
    const saved: string[] = [];
    const navigator = open(new UpdateFieldModel("Profile Name", "Pat", (text) => void saved.push(text)));
    fireEvent.input(await screen.findByLabelText("Profile Name"), { target: { value: "Pat Pool" } });
    // The async `act` lets the awaited save and the state updates after it settle before the
    // expectations run.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Save" })));
    expect(saved).toEqual(["Pat Pool"]);
    expect(navigator.entries).toHaveLength(1);
  });

  it("keeps the page open without saving while the check fails, with its text under the field", async () => {
    const onSave = vi.fn();
    const navigator = open(
      new UpdateFieldModel("Number of Days", "3", onSave, {
        // Returns null for an acceptable text and the message otherwise; "three" has no digits and
        // gets the message.
        validator: (text) => (/^\d+$/.test(text) ? null : "Enter a number"),
      }),
    );
    fireEvent.input(await screen.findByLabelText("Number of Days"), { target: { value: "three" } });
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Save" })));
    expect(screen.getByText("Enter a number")).toBeInTheDocument();
    expect(onSave).not.toHaveBeenCalled();
    // Still two entries: a failed check returns before both the save and the pop.
    expect(navigator.entries).toHaveLength(2);
  });

  it("stays open when the save fails", async () => {
    // No validator is given, so the empty text gets as far as the save, and the rejection is what
    // keeps the page open.
    const navigator = open(
      new UpdateFieldModel("Profile Name", "", () => Promise.reject(new Error("offline"))),
    );
    await act(async () => fireEvent.click(await screen.findByRole("button", { name: "Save" })));
    expect(navigator.entries).toHaveLength(2);
  });

  it("counts the characters against the limit", async () => {
    open(new UpdateFieldModel("Nickname", "abc", () => {}, { maxLength: 10 }));
    // "abc" has 3 characters, and with no error shown the helper text is the count against the
    // limit.
    expect(await screen.findByText("3/10")).toBeInTheDocument();
    expect(screen.getByLabelText("Nickname")).toHaveAttribute("maxLength", "10");
  });
});

describe("saving the profile name", () => {
  // Columns: case, name held, text typed, whether a write is expected. The comparison is made on
  // the trimmed text, with a missing name equal to an empty one: " Pat " against "Pat" writes
  // nothing, while "" against "Pat" does.
  it.each([
    ["the name unchanged", "Pat", "Pat", false],
    ["no name, saved empty", null, "", false],
    ["a new name", "Pat", "Pat Pool", true],
    ["an emptied name", "Pat", "", true],
    ["a new name between spaces, stored trimmed", "Pat", "  Pat Pool \n", true],
    ["the same name between spaces", "Pat", " Pat ", false],
  ])("%s", async (_case, name, text, written) => {
    const user = new NelvoUser({ userId: "u1", name });
    // Replaced by a call that succeeds at once, so the test can count the writes.
    const update = vi.spyOn(user, "update").mockResolvedValue();
    expect(await saveProfileName(user, text)).toBe(written);
    expect(update).toHaveBeenCalledTimes(written ? 1 : 0);
    // After a write the user object holds the trimmed text, "Pat Pool" for the one typed between
    // spaces; without a write it keeps the old value, null included.
    expect(user.name).toBe(written ? text.trim() : name);
  });
});

describe("the profile name check", () => {
  // Length counts after trimming: 50 letters between two spaces are 52 characters typed, yet pass,
  // while 51 letters fail. The staff flag lifts only the reserved-name rule, so the long name is
  // refused for staff too.
  it.each([
    ["an ordinary name", "Pat Pool", false, null],
    ["a staff name", " Nelvo Support Team ", false, reservedNameText],
    ["a staff name for staff", "Nelvo Support Team", true, null],
    ["a name of 50 characters between spaces", ` ${"P".repeat(50)} `, false, null],
    ["a name of 51 characters", "P".repeat(51), false, overlongNameText],
    ["a name of 200 characters for staff", "Pat ".repeat(50), true, overlongNameText],
  ])("%s", (_case, text, mayUseReserved, message) => {
    expect(profileNameMessage(text, mayUseReserved)).toBe(message);
  });

  it("keeps the page open with the message under the field for a staff name", async () => {
    const onSave = vi.fn();
    const navigator = open(
      new UpdateFieldModel("Profile Name", "Pat", onSave, {
        // False stands for a user who may not take a reserved name, which "Support Team" is.
        validator: (text) => profileNameMessage(text, false),
      }),
    );
    fireEvent.input(await screen.findByLabelText("Profile Name"), { target: { value: "Support Team" } });
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Save" })));
    expect(screen.getByText(reservedNameText)).toBeInTheDocument();
    expect(onSave).not.toHaveBeenCalled();
    expect(navigator.entries).toHaveLength(2);
  });

  it("keeps the name held as it was when the backend refuses the new one", async () => {
    const user = new NelvoUser({ userId: "u1", name: "Pat" });
    // The local check is not involved here; the refusal comes from the write itself.
    vi.spyOn(user, "update").mockRejectedValue(new Error("permission-denied"));
    await expect(saveProfileName(user, "Nelvo Admin")).rejects.toThrow("permission-denied");
    // The error reaches the caller, and the name must change only after a successful write, or the
    // screen would show one that was not stored.
    expect(user.name).toBe("Pat");
  });
});
