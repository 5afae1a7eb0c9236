/*
 * Tests the scan sheet and its result view through what a user sees and clicks. The sheet tests
 * run the real bloc on a scripted repository, so a click passes through events and state before
 * the screen changes, which is why many checks wait. The result view is also rendered alone, with
 * a stub clipboard or with a minimal diagnosis.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BlocProvider } from "../../../core/bloc";
import { LogUtils } from "../../../kit/notices";
import { renderWithNavigator } from "../../../kit/testing/renderThemed";
import { ChemicalTestLog } from "../../../logs";
import { AlgaeScanRepository, type DiagnosisRequest } from "../../data/aiAlgaeScanRepository";
import { AlgaeScanResult } from "../../model/aiAlgaeScan";
import { AlgaeScanBloc, StartAlgaeScan } from "../../state/aiAlgaeScanBloc";
import { AlgaeScanResultView } from "./AlgaeScanResultView";
import { AlgaeScanSheet } from "./AlgaeScanSheet";

/**
 * Stands in for the repository: it records each diagnosis request and replies with whatever the
 * test's answer function returns or throws.
 */
class ScriptedRepository extends AlgaeScanRepository {
  requests: DiagnosisRequest[] = [];
  /**
   * Must be declared before applyAlgaeDiagnosis below. Class fields are initialized in order, and
   * that field copies this reference so the bloc calls the very mock the tests inspect.
   */
  applied = vi.fn(async () => {});
  constructor(private readonly answer: () => Promise<AlgaeScanResult>) {
    super();
  }
  override async diagnoseAlgae(request: DiagnosisRequest) {
    // Recorded before the answer is requested, so a request that ends in an error is kept too.
    this.requests.push(request);
    return this.answer();
  }
  override applyAlgaeDiagnosis = this.applied;
}

// Undoes the spy on LogUtils, so a silenced error dialog does not carry over into the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * Steps exist for one phase and the tips are empty, so a single diagnosis covers both the shown
 * and the hidden sections.
 */
const diagnosis = new AlgaeScanResult({
  shockMultiplier: 2,
  summary: "Green algae on the walls.",
  actionPlan: { followUpCare: ["Brush daily", "Retest tonight"] },
  proTips: [],
});

/**
 * The scan is started with a fresh log before rendering. The repository is returned so a test can
 * look at the requests and the apply calls.
 */
function renderSheet(answer: () => Promise<AlgaeScanResult> = async () => diagnosis) {
  const repository = new ScriptedRepository(answer);
  const bloc = new AlgaeScanBloc(repository);
  bloc.add(new StartAlgaeScan(new ChemicalTestLog()));
  renderWithNavigator(() => (
    <BlocProvider value={bloc}>
      <AlgaeScanSheet />
    </BlocProvider>
  ));
  return repository;
}

/**
 * A function rather than a stored element, so each check queries the current screen.
 */
const start = () => screen.getByRole("button", { name: "Start Analysis" }) as HTMLButtonElement;

describe("AlgaeScanSheet", () => {
  it("enables the start with a cloudiness alone and shows the coverage slider only for an algae type", async () => {
    renderSheet();
    await screen.findByText("Manual Observations");
    expect(start().disabled).toBe(true);
    fireEvent.click(screen.getByRole("button", { name: "Cloudy" }));
    await waitFor(() => expect(start().disabled).toBe(false));
    // "None" is a real choice and not the absence of one, so the slider has to stay hidden for it
    // as well as for no choice.
    fireEvent.click(screen.getByRole("button", { name: "None" }));
    expect(screen.queryByRole("slider")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Green" }));
    // No percentage has been entered at this point; 10 is the sheet's starting value.
    expect(((await screen.findByRole("slider")) as HTMLInputElement).value).toBe("10");
    expect(screen.getByText("10%")).toBeTruthy();
  });

  it("sends the observations, shows the diagnosis and applies it on Save and Apply Results", async () => {
    const repository = renderSheet();
    fireEvent.click(await screen.findByRole("button", { name: "Hazy" }));
    fireEvent.click(screen.getByRole("button", { name: "Start Analysis" }));
    expect(await screen.findByText("2.0x")).toBeTruthy();
    // Observations the user did not touch must arrive as null rather than as defaults.
    // toMatchObject ignores other fields of the request.
    expect(repository.requests[0]).toMatchObject({
      cloudiness: "hazy",
      algaeType: null,
      coveragePercent: null,
      imageUrl: null,
    });
    expect(screen.queryByText("Manual Observations")).toBeNull();
    fireEvent.click(screen.getByText("Show Recommended Steps"));
    expect(screen.getByText("Follow-Up Care")).toBeTruthy();
    expect(screen.queryByText("Prep Work")).toBeNull();
    expect(screen.queryByText("Pro-Tips")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Save and Apply Results" }));
    await waitFor(() => expect(repository.applied).toHaveBeenCalledTimes(1));
  });

  it("shows a failed analysis in the error overlay and keeps the inputs", async () => {
    const shown = vi.spyOn(LogUtils, "showErrorDialog").mockImplementation(() => {});
    // The thrown error's message must travel through the bloc's state to the dialog, where it is
    // expected as str.
    renderSheet(async () => {
      throw new Error("Diagnosis failed");
    });
    fireEvent.click(await screen.findByRole("button", { name: "Clear" }));
    fireEvent.click(screen.getByRole("button", { name: "Start Analysis" }));
    await waitFor(() =>
      expect(shown).toHaveBeenCalledWith("Cannot analyze image.", { str: "Diagnosis failed" }),
    );
    // A chip still pressed after the failure shows that the user can retry without entering the
    // observations again.
    expect(screen.getByRole("button", { name: "Clear" }).getAttribute("aria-pressed")).toBe("true");
  });
});

describe("AlgaeScanResultView", () => {
  it("copies a phase's steps joined by line breaks", async () => {
    // getText is there to complete the clipboard's shape; the check below concerns setText.
    const clipboard = { getText: async () => null, setText: vi.fn(async () => {}) };
    renderWithNavigator(() => <AlgaeScanResultView result={diagnosis} clipboard={clipboard} />);
    fireEvent.click(await screen.findByText("Show Recommended Steps"));
    fireEvent.click(screen.getByRole("button", { name: "Copy Steps" }));
    await waitFor(() => expect(clipboard.setText).toHaveBeenCalledWith("Brush daily\nRetest tonight"));
  });

  // The plan and the tips are left out altogether here, unlike the shared diagnosis, whose tips
  // are an empty array.
  it("shows only the header and the summary card without a plan or tips", async () => {
    renderWithNavigator(() => (
      <AlgaeScanResultView result={new AlgaeScanResult({ shockMultiplier: 1.5, summary: "Clear." })} />
    ));
    expect(await screen.findByText("1.5x")).toBeTruthy();
    expect(screen.queryByText("Action Plan")).toBeNull();
    expect(screen.queryByText("Pro-Tips")).toBeNull();
  });
});
