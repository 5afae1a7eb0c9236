import { FieldPath, type QueryDocumentSnapshot, Timestamp, type Unsubscribe } from "../../platform/firestore";
import { platform } from "../../platform/instances";
import { UserAchievement } from "../model/userAchievement";

/** Records of a badge page. */
export const achievementPageSize = 20;

const badges = (userId: string) => platform.firestore.collection(`users/${userId}/badges`);

function recordOf(doc: QueryDocumentSnapshot): UserAchievement {
  return UserAchievement.fromJson(doc.data(), doc.id);
}

/** A page of the user's badges, newest first; `after` is the last record of the previous page. */
export async function fetchAchievements(
  userId: string,
  after: UserAchievement | null,
): Promise<UserAchievement[]> {
  let query = badges(userId).orderBy("createdAt", "desc").orderBy(FieldPath.documentId(), "desc");
  // Ordered by id after the moment, so badges earned together are neither skipped nor repeated.
  if (after?.id) query = query.startAfter(Timestamp.fromDate(after.createdAt), after.id);
  const snapshot = await query.limit(achievementPageSize).get();
  return snapshot.docs.map(recordOf);
}

/** Follows the badges created after `since`; hands each snapshot's added records over in order. */
export function streamAchievements(
  userId: string,
  since: Date,
  onAdded: (records: UserAchievement[]) => void,
  onError: (error: unknown) => void,
): Unsubscribe {
  return badges(userId)
    .where("createdAt", ">", Timestamp.fromDate(since))
    .orderBy("createdAt")
    .orderBy(FieldPath.documentId())
    .onSnapshot(
      (snapshot) => {
        const added = snapshot.docChanges().filter((change) => change.type === "added");
        if (added.length > 0) onAdded(added.map((change) => recordOf(change.doc)));
      },
      (error) => onError(error),
    );
}

/** Follows the newest badge earned up to now (null without one). */
export function streamLastAchievement(
  userId: string,
  onRecord: (record: UserAchievement | null) => void,
  onError: (error: unknown) => void,
): Unsubscribe {
  return badges(userId)
    .where("createdAt", "<=", Timestamp.fromDate(new Date()))
    .orderBy("createdAt", "desc")
    .limit(1)
    .onSnapshot(
      (snapshot) => onRecord(snapshot.docs[0] ? recordOf(snapshot.docs[0]) : null),
      (error) => onError(error),
    );
}
