import type { UserAnswer } from "../model/userAnswer";
import type { UserQuestion } from "../model/userQuestion";

export const reportWidgetRoute = "/reportWidget";
export const reportReasonStart = "Please remove this post because ... ";

/** Whether a report's text says something beyond the template it starts from. */
export function hasOwnReason(text: string): boolean {
  const trimmed = text.trim();
  const template = reportReasonStart.trim();
  const rest = trimmed.startsWith(template) ? trimmed.slice(template.length) : trimmed;
  return rest.replace(/^[\s.…]+/, "") !== "";
}

/** What "/reportWidget" reports: a question, or one of its answers or replies. */
export class ReportModel {
  constructor(
    readonly question: UserQuestion,
    readonly answer: UserAnswer | null = null,
  ) {}
}
