/*
 * Listens to, writes and deletes the pointer documents under a user, each keyed by its item's id.
 * Every snapshot delivers the full list anew, without the entries that parse to null, until the
 * caller runs the returned function.
 */
import { platform } from "../../platform/instances";
import { SharedInventory } from "../model/sharedInventory";

/** The signed-in user's pointers to items other users share with them. */
export const sharedInventoryRepository = {
  stream(
    userId: string,
    onPointers: (pointers: SharedInventory[]) => void,
    onError: (error: unknown) => void,
  ): () => void {
    return platform.firestore.collection(`users/${userId}/sharedInventory`).onSnapshot({
      next: (snapshot) =>
        onPointers(
          snapshot.docs.map((doc) => SharedInventory.fromJson(doc.data())).filter((entry) => entry !== null),
        ),
      error: onError,
    });
  },

  async update(pointer: SharedInventory, userId: string): Promise<void> {
    // Merging leaves stored fields that the pointer's JSON lacks in place.
    await platform.firestore
      .doc(`users/${userId}/sharedInventory/${pointer.itemId}`)
      .set(pointer.toJson(), { merge: true });
  },

  async deleteItem(userId: string, itemId: string): Promise<void> {
    await platform.firestore.doc(`users/${userId}/sharedInventory/${itemId}`).delete();
  },
};
