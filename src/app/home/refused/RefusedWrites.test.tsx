import { ThemeProvider } from "@mui/material";
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { LogUtils } from "../../../kit/notices";
import { OverlayHost } from "../../../kit/notices/OverlayHost";
import { Styles } from "../../../kit/theme/theme";
import type { RefusedWrite } from "../../../platform/firestore";
import { configurePlatform, platform, resetPlatform } from "../../../platform/instances";
import { createTestPlatform } from "../../../testing/testPlatform";
import { RefusedWrites } from "./RefusedWrites";

afterEach(() => {
  vi.restoreAllMocks();
  resetPlatform();
});

const refusedNote: RefusedWrite = {
  id: "c1",
  code: "permission-denied",
  message: "read-only",
  madeAt: new Date(2026, 0, 2),
  writes: [{ path: "users/bob/pools/p1/logs/n1", data: { type: "note", note: "Filter cleaned" } }],
};

describe("refused writes", () => {
  it("take back the notice of the save the backend refused", async () => {
    configurePlatform(createTestPlatform().instances);
    let refused: RefusedWrite[] = [];
    let changed = () => {};
    vi.spyOn(platform.firestore, "refusedWrites").mockImplementation(() => refused);
    vi.spyOn(platform.firestore, "onRefusedWritesChange").mockImplementation((listener) => {
      changed = listener;
      return () => {};
    });
    render(
      <ThemeProvider theme={Styles.darkMode(false)}>
        <OverlayHost />
        <RefusedWrites />
      </ThemeProvider>,
    );
    act(() => {
      LogUtils.showNelvoOverlay("You added Note", "Filter cleaned", undefined, {
        showUndo: true,
        saveNotice: true,
      });
    });
    expect(screen.getByText("You added Note")).toBeInTheDocument();

    refused = [refusedNote];
    act(() => changed());
    expect(await screen.findByText("Your note was not saved")).toBeInTheDocument();
    expect(screen.queryByText("You added Note")).toBeNull();
  });

  it("leave a refused invitation write to the screen that made it", async () => {
    configurePlatform(createTestPlatform().instances);
    const resend: RefusedWrite = {
      ...refusedNote,
      id: "c2",
      writes: [
        { path: "collaboratorInvites/new", data: { status: "invited", shareUserId: "bob" } },
        { path: "collaboratorInvites/old", data: null },
      ],
    };
    vi.spyOn(platform.firestore, "refusedWrites").mockReturnValue([resend, refusedNote]);
    render(
      <ThemeProvider theme={Styles.darkMode(false)}>
        <RefusedWrites />
      </ThemeProvider>,
    );
    expect(await screen.findByText("Your note was not saved")).toBeInTheDocument();
    expect(screen.getAllByText(/was not saved/)).toHaveLength(1);
  });
});
