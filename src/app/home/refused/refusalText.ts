import type { RefusedWrite } from "../../../platform/firestore";

/** What the user is told of a queued write the backend refused, and the text kept for them. */
export interface RefusalText {
  title: string;
  reason: string;
  /** The user's own words and values in the write, to copy; null when it held none. */
  draft: string | null;
}

const logKinds: Record<string, string> = {
  note: "Your note",
  test: "Your water test",
  product: "Your product entry",
  swim: "Your swim",
  maintenance: "Your maintenance entry",
};

const textFields = ["name", "title", "note", "notes", "text", "description", "comment"];

function what(path: string, data: Record<string, unknown> | null): string {
  if (/\/logs\/[^/]+$/.test(path)) {
    const type = typeof data?.type === "string" ? data.type : "";
    return logKinds[type] ?? "Your log entry";
  }
  if (/\/pools\/[^/]+$/.test(path)) return "Your change to the pool";
  if (/^tapWater\/[^/]+$/.test(path)) return "Your source water";
  return "Your change";
}

function reason(code: string): string {
  switch (code) {
    case "permission-denied":
      return "You no longer have permission to make this change: the pool's owner may have made your access read-only or stopped sharing the pool.";
    case "invalid-argument":
      return "Some of its values are not valid.";
    case "not-found":
      return "What it changes no longer exists.";
    case "already-exists":
      return "It exists already.";
    default:
      return "The server did not accept it as it was.";
  }
}

function draftOf(data: Record<string, unknown> | null): string | null {
  if (!data) return null;
  const lines: string[] = [];
  for (const field of textFields) {
    const value = data[field];
    if (typeof value === "string" && value.trim() !== "") lines.push(value);
  }
  const reading = data.chemicalReading ?? data.reading;
  if (reading && typeof reading === "object") {
    for (const [key, value] of Object.entries(reading as Record<string, unknown>)) {
      if (typeof value === "number" && Number.isFinite(value)) lines.push(`${key}: ${value}`);
    }
  }
  return lines.length > 0 ? lines.join("\n") : null;
}

/**
 * Whether the refusal is told by the screen that made the write: invitations are sent, resent and
 * answered while their screen waits for the answer and says itself what failed.
 */
export function isToldByItsScreen(refused: RefusedWrite): boolean {
  return refused.writes.length > 0 && refused.writes.every((w) => w.path.startsWith("collaboratorInvites/"));
}

/** Says in words what was refused and why, with the user's text kept as a draft. */
export function refusalText(refused: RefusedWrite): RefusalText {
  const first = refused.writes[0];
  const data = first?.data ?? null;
  const drafts = refused.writes.map((w) => draftOf(w.data)).filter((d) => d !== null);
  return {
    title: `${what(first?.path ?? "", data)} was not saved`,
    reason: reason(refused.code),
    draft: drafts.length > 0 ? drafts.join("\n\n") : null,
  };
}
