/*
 * Runs the real AddCollaborator screen from the tap on "Share Invite" to its closing, once with a
 * connection and once without. A real CollaborationBloc and Navigator do the work, while the pool
 * holder and the invitation call are mocks. The bloc's announcements go to announceShare, so the
 * link given to the test platform decides which notice the spy on LogUtils records.
 */
import { ThemeProvider } from "@mui/material";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { locator } from "../../core/locator";
import { Navigator, NavigatorView } from "../../core/navigation";
import { LogUtils } from "../../kit/notices";
import { Styles } from "../../kit/theme/theme";
import type { ConnectivityResult } from "../../platform/device/connectivity";
import { configurePlatform, resetPlatform } from "../../platform/instances";
import { Pool, type SelectPoolBloc } from "../../pools";
import { createTestPlatform } from "../../testing/testPlatform";
import { Collaborator } from "../model/collaborator";
import { CollaboratorInvite } from "../model/collaboratorInvite";
import { CollaborationBloc } from "../state/collaborationBloc";
import type { CollaborationEnvironment } from "../state/collaborationEnvironment";
import { AddTempCollaborator } from "../state/collaborationEvents";
import { announceShare, offlineInviteText, offlineInviteTitle } from "../state/shareNotice";
import { AddCollaborator } from "./AddCollaborator";

// The spies, the platform and the locator outlive a single case. Without this, calls recorded in
// the online row could still be counted in the offline one.
afterEach(async () => {
  vi.restoreAllMocks();
  resetPlatform();
  await locator.reset();
});

describe("Share Pool's Share Invite", () => {
  it.each<[string, ConnectivityResult, string, string]>([
    ["online", "wifi", "Success", "Shared Home to kim@x.com"],
    ["offline", "none", offlineInviteTitle, offlineInviteText],
  ])("%s closes the screen once the invitation is queued, with one notice of it", async (_, link, title, text) => {
    configurePlatform(createTestPlatform({ connectivity: [link] }).instances);
    vi.spyOn(console, "log").mockImplementation(() => {});
    const notice = vi.spyOn(LogUtils, "showNelvoOverlay");
    const pool = new Pool({ id: "p1", name: "Home", userId: "olga" });
    // Only what this flow touches is given, hence the cast; a lookup by id finds no pool.
    const selectPool = { add: vi.fn(), state: { poolWithId: () => null } } as unknown as SelectPoolBloc;
    const inviteCollaborator = vi.fn(
      async () =>
        new CollaboratorInvite({
          collaborator: new Collaborator("kim@x.com"),
          shareUserId: "olga",
          status: "invited",
        }),
    );
    const bloc = new CollaborationBloc(selectPool, null, {
      user: () => ({ userId: "olga", email: "olga@x.com", name: "Olga", emailVerified: true }),
      invites: { inviteCollaborator },
      announce: (message: string) => void announceShare(message),
    } as unknown as CollaborationEnvironment);
    // Any name but "/share" builds the root page, so the share screen has a page beneath it and
    // can be popped.
    const navigator = new Navigator({
      generator: (settings) => ({
        kind: "page",
        build: () =>
          settings.name === "/share" ? (
            <AddCollaborator pool={pool} bloc={bloc} selectPool={selectPool} />
          ) : (
            <p>root</p>
          ),
      }),
    });
    render(
      <ThemeProvider theme={Styles.darkMode(false)}>
        <NavigatorView navigator={navigator} />
      </ThemeProvider>,
    );
    act(() => void navigator.push("/share"));
    // Picks the person straight through the bloc, as the dropdown would; without one, sending
    // throws before any invitation is posted.
    act(() => bloc.add(new AddTempCollaborator(new Collaborator("kim@x.com"))));
    fireEvent.click(await screen.findByRole("button", { name: "Share Invite" }));
    await waitFor(() => expect(screen.queryByTestId("add-collaborator")).toBeNull(), { timeout: 3000 });
    expect(inviteCollaborator).toHaveBeenCalledTimes(1);
    // The notice is not awaited by the bloc and first asks for the connection, so it can come
    // after the screen has gone. The comparison below then also fails on a second notice.
    await waitFor(() => expect(notice).toHaveBeenCalled());
    // Queued offline, the invitation is not yet shared: its "Success" gives way to the offline notice.
    expect(notice.mock.calls.map(([shown, body]) => [shown, body])).toEqual([[title, text]]);
  });
});
