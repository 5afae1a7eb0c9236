import { uniqueSuffix } from "../../../kit/images/storagePath";
import type { Attachment } from "../../../kit/records/attachment";
import { Activity, type ActivityType } from "./activity";
import type { ActivityLinks } from "./activityLinks";

/** What the form holds when it saves. */
export interface ActivityDraft {
  title: string;
  description: string;
  type: ActivityType;
  assignedToUserId: string | null;
  assignedToName: string | null;
  links: ActivityLinks;
  attachments: Attachment[];
}

export interface Saver {
  userId: string;
  name: string | null;
  organizationId: string;
}

/**
 * organizations/{orgId}/attachments/{ms}_{random}_{file name}: the random part keeps two files of the
 * same name saved in one millisecond apart.
 */
export function attachmentPath(
  organizationId: string,
  fileName: string,
  now: number,
  suffix = uniqueSuffix(),
) {
  const base = fileName.slice(fileName.lastIndexOf("/") + 1);
  return `organizations/${organizationId}/attachments/${now}_${suffix}_${base}`;
}

/**
 * Uploads, all at once, every attachment with a local file and no URL yet, keeping each one's path
 * and URL on it; fails with the first failure once all have settled.
 */
export async function uploadNewAttachments(
  attachments: readonly Attachment[],
  organizationId: string,
  upload: (path: string, file: File) => Promise<string>,
  now: () => number = Date.now,
): Promise<void> {
  const pending = attachments
    .filter((attachment) => !attachment.url && attachment.localFile)
    .map(async (attachment) => {
      const file = attachment.localFile as File;
      const path = attachmentPath(organizationId, file.name, now());
      attachment.firestorePath = path;
      attachment.url = await upload(path, file);
    });
  const results = await Promise.allSettled(pending);
  const failure = results.find((result) => result.status === "rejected");
  if (failure) throw failure.reason;
}

/** The activity to post: the draft over the edited activity's creation, status, creator and notes. */
export function buildActivity(
  draft: ActivityDraft,
  saver: Saver,
  edited: Activity | null,
  now: Date,
): Activity {
  return new Activity({
    id: edited?.id ?? null,
    orgId: saver.organizationId,
    title: draft.title,
    body: draft.description,
    activityType: draft.type,
    status: edited?.status ?? "open",
    createdByUserId: edited ? edited.createdByUserId : saver.userId,
    createdByName: edited ? edited.createdByName : (saver.name ?? "Unknown"),
    assignedToUserId: draft.assignedToUserId,
    assignedToName: draft.assignedToName,
    ...draft.links,
    isPinned: edited?.isPinned ?? false,
    createdAt: edited?.createdAt ?? now,
    updatedAt: now,
    attachments: [...draft.attachments],
    notes: edited?.notes ?? null,
  });
}
