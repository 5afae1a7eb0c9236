import { NelvoPreferences } from "../../core/preferences";
import { type DeltaOp, hasContent, sanitizeOps } from "../model/richText";

/** A question being written, kept on the device until it is submitted. */
export interface AskDraft {
  title: string;
  details: DeltaOp[];
  /** The topic chosen for it; none in a draft kept before topics were. */
  topic?: string | null;
}

function draftKey(uid: string): string {
  return `askQuestionDraft.${uid}`;
}

/** The user's kept draft, or null when there is none or it cannot be read. */
export function readAskDraft(uid: string): AskDraft | null {
  const text = NelvoPreferences.getString(draftKey(uid));
  if (!text) return null;
  try {
    const stored = JSON.parse(text) as { title?: unknown; details?: unknown; topic?: unknown };
    const title = typeof stored.title === "string" ? stored.title : "";
    const details = sanitizeOps(stored.details, { devicePictures: true });
    const topic = typeof stored.topic === "string" && stored.topic.trim() !== "" ? stored.topic : null;
    return { title, details: hasContent(details) ? details : [], topic };
  } catch {
    return null;
  }
}

/** Keeps the draft; one with neither a title nor details is forgotten instead. */
export async function keepAskDraft(uid: string, draft: AskDraft): Promise<void> {
  if (draft.title.trim() === "" && !hasContent(draft.details)) {
    await forgetAskDraft(uid);
    return;
  }
  try {
    await NelvoPreferences.setString(draftKey(uid), JSON.stringify(draft));
  } catch (error) {
    // A full device store keeps the draft on screen only.
    console.warn(`The question draft was not kept: ${String(error)}`);
  }
}

export async function forgetAskDraft(uid: string): Promise<void> {
  await NelvoPreferences.removeKey(draftKey(uid));
}
