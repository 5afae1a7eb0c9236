import { locator, Token } from "../../../core/locator";
import type { Navigator } from "../../../core/navigation";
import type { ChemicalTestLog } from "../../../logs";

// What the previous-test row opens of features above or beside it: the fix sheet of the balancing
// feature (registered by it, which imports this one), and the routes of the community and sharing screens;
// the community screen's argument record lives here, below the forum, which imports it.

export const askQuestionRoute = "/askQuestion";
export const addCollaboratorRoute = "/addCollaborator";
export const csiCalculatorRoute = "/csiCalculator";
export const showImageRouteName = "/showImage";

/**
 * The argument of "/askQuestion": preselected topics (the first is chosen), the title to start with and
 * the test offered for attachment. The ask screen keeps `log` at the test it would attach.
 */
export class AskQuestionModel {
  constructor(
    readonly topics: readonly string[] | null = null,
    readonly title: string | null = null,
    public log: ChemicalTestLog | null = null,
  ) {}
}

export { CollaboratorModel } from "../../../sharing";

export interface ProblemFixRequest {
  /** The screen that asks, for analytics. */
  readonly from: string;
  readonly test: ChemicalTestLog;
  readonly problemType: string;
}

/** Opens the sheet that fixes one problem of a test; completes when it closes. */
export type ProblemFixOpener = (navigator: Navigator, request: ProblemFixRequest) => Promise<void>;

export const problemFixToken = new Token<ProblemFixOpener>("ProblemFixOpener");

export function problemFixOpener(): ProblemFixOpener | null {
  return locator.isRegistered(problemFixToken) ? locator.get(problemFixToken) : null;
}
