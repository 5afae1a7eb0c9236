import type { UserAnswer } from "../model/userAnswer";
import type { UserQuestion } from "../model/userQuestion";

export const reportWidgetRoute = "/reportWidget";

/** What "/reportWidget" reports: a question, or one of its answers or replies. */
export class ReportModel {
  constructor(
    readonly question: UserQuestion,
    readonly answer: UserAnswer | null = null,
  ) {}
}
