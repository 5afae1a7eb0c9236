/*
 * Checks that the back arrow of the document screen closes it and uncovers the page beneath. The
 * object URL functions are stubbed because the screen makes a URL for its file while rendering.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Navigator, NavigatorView } from "../../core/navigation";
import { renderThemed } from "../../kit/testing/renderThemed";
import { PDFScreen } from "./PDFScreen";

afterEach(() => vi.unstubAllGlobals());

describe("the document screen", () => {
  it("goes back to the screen that opened it from the bar's back arrow", () => {
    vi.stubGlobal(
      "URL",
      Object.assign(URL, { createObjectURL: () => "blob:sheet", revokeObjectURL: () => {} }),
    );
    const navigator = new Navigator({ generator: () => ({ kind: "page", build: () => "product page" }) });
    renderThemed(<NavigatorView navigator={navigator} />);
    act(() => void navigator.pushPage(() => <PDFScreen file={new Blob(["%PDF-1.4"])} />));
    expect(screen.getByRole("heading", { name: "My Document" })).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    // The generator's page plus the pushed screen made two entries; one left means that Back
    // popped the screen instead of pushing the product page anew.
    expect(navigator.entries).toHaveLength(1);
    expect(screen.getByText("product page")).toBeInTheDocument();
  });
});
