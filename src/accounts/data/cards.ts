import { type Observable, map, of } from "rxjs";
import { handleFirestoreErrors, snapshots } from "../../core/streams";
import type { QuerySnapshot } from "../../platform/firestore";
import { userDocument } from "../model/nelvoUser";
import { WrappedCard } from "../model/wrappedCard";

/** The user's shop cards, live: delivery cards and unreadable documents left out; none without a user. */
export function streamCards(userId: string | null | undefined): Observable<WrappedCard[]> {
  if (!userId) return of([]);
  return snapshots<QuerySnapshot>(userDocument(userId).collection("cards")).pipe(
    handleFirestoreErrors(),
    map((snapshot) =>
      snapshot.docs
        .map((doc) => WrappedCard.fromDocument(doc))
        .filter((card): card is WrappedCard => card !== null && card.isPlatformCard),
    ),
  );
}
