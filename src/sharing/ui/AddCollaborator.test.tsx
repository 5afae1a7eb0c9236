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
import { AddCollaborator, offlineInviteText, offlineInviteTitle } from "./AddCollaborator";

afterEach(async () => {
  vi.restoreAllMocks();
  resetPlatform();
  await locator.reset();
});

describe("Share Pool's Share Invite", () => {
  it.each<[string, ConnectivityResult, boolean]>([
    ["online", "wifi", false],
    ["offline", "none", true],
  ])("%s closes the screen once the invitation is queued; offline it says so", async (_, link, told) => {
    configurePlatform(createTestPlatform({ connectivity: [link] }).instances);
    vi.spyOn(console, "log").mockImplementation(() => {});
    const notice = vi.spyOn(LogUtils, "showNelvoOverlay");
    const pool = new Pool({ id: "p1", name: "Home", userId: "olga" });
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
      announce: () => {},
    } as unknown as CollaborationEnvironment);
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
    act(() => bloc.add(new AddTempCollaborator(new Collaborator("kim@x.com"))));
    fireEvent.click(await screen.findByRole("button", { name: "Share Invite" }));
    await waitFor(() => expect(screen.queryByTestId("add-collaborator")).toBeNull(), { timeout: 3000 });
    expect(inviteCollaborator).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(notice.mock.calls.length).toBe(told ? 1 : 0));
    if (told) expect(notice).toHaveBeenCalledWith(offlineInviteTitle, offlineInviteText);
  });
});
