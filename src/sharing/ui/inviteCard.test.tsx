/*
 * Checks that the card's resend ignores a second tap while the first is under way and accepts one
 * again afterwards. The repository's resend is replaced by a promise that the test settles by
 * hand, which keeps the send open as long as needed.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { renderWithNavigator } from "../../kit/testing/renderThemed";
import { Pool } from "../../pools";
import { collaboratorInviteRepository } from "../data/collaboratorInviteRepository";
import { CollaboratorInvite } from "../model/collaboratorInvite";
import type { CollaborationBloc } from "../state/collaborationBloc";
import { InviteCard } from "./SharingList";

afterEach(() => {
  vi.restoreAllMocks();
});

describe("a shared pool's invite card", () => {
  it("sends one mail for a double tap of Resend Invite", async () => {
    let finish: (id: string) => void = () => {};
    const resend = vi
      .spyOn(collaboratorInviteRepository, "resend")
      .mockImplementation(() => new Promise<string>((resolve) => (finish = resolve)));
    const invite = CollaboratorInvite.fromJson(
      { shareUserId: "olga", status: "invited", collaborator: { email: "nina@example.com" } },
      "invite-1",
    ) as CollaboratorInvite;
    // The card only ever calls add on its bloc, so a stub with that one method is enough.
    const bloc = { add: vi.fn() } as unknown as CollaborationBloc;
    renderWithNavigator(() => <InviteCard invite={invite} pool={new Pool({ id: "p1" })} bloc={bloc} />);
    const button = screen.getByRole("button", { name: "Resend Invite" });
    fireEvent.click(button);
    fireEvent.click(button);
    // The card calls resend only after its progress dialog has opened. Before that call, finish is
    // still the empty function and would settle nothing.
    await waitFor(() => expect(resend).toHaveBeenCalled());
    finish("invite-2");
    await waitFor(() => expect(screen.queryByText("Sending Invite")).toBeNull());
    // Counted after the send has ended, so a second call that was merely late would show up as
    // well.
    expect(resend).toHaveBeenCalledTimes(1);
    // Once sent, a new tap sends again.
    fireEvent.click(button);
    await waitFor(() => expect(resend).toHaveBeenCalledTimes(2));
  });
});
