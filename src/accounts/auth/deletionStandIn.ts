/*
 * Registers a scripted answer that deletes the signed-in user and then walks that user's Firestore
 * collections, counting what it removes. The account deletion is the gate: when it throws, no
 * document has been touched. The call takes no arguments and works on whoever is signed in to the
 * given auth client when it runs.
 */
import type { MemoryAuth } from "../../platform/auth";
import type { Firestore } from "../../platform/firestore";
import { FunctionsError, type ScriptedFunctions } from "../../platform/functions";

const userCollections = ["pools", "locations", "cards", "badges", "tokens", "sharedPools"];
const poolCollections = ["logs", "reminders"];

/**
 * For tests on in-memory clients: "accounts-deleteAccount" as the backend answers it. The account goes
 * first (refused without a recent sign-in, with the backend's error), then the user's documents.
 */
export function registerDeletionStandIn(
  functions: ScriptedFunctions,
  auth: MemoryAuth,
  firestore: Firestore,
): void {
  functions.register("accounts-deleteAccount", async () => {
    const user = auth.currentUser;
    if (!user) throw new FunctionsError("unauthenticated", "Sign in to delete your account.");
    const uid = user.uid;
    try {
      await user.delete();
    } catch (error) {
      if ((error as { code?: string }).code === "requires-recent-login")
        throw new FunctionsError("failed-precondition", "Sign in again to delete your account.", {
          authCode: "requires-recent-login",
        });
      throw error;
    }
    let documents = 0;
    for (const name of userCollections) {
      const docs = (await firestore.collection(`users/${uid}/${name}`).get()).docs;
      for (const doc of docs) {
        // Deleting a Firestore document leaves its subcollections in place, so a pool's logs and
        // reminders go before the pool itself.
        if (name === "pools")
          for (const sub of poolCollections)
            for (const child of (await doc.ref.collection(sub).get()).docs) {
              await child.ref.delete();
              documents += 1;
            }
        await doc.ref.delete();
        documents += 1;
      }
    }
    await firestore.doc(`users/${uid}`).delete();
    // The extra one is the user's own document: a pool with two logs plus one card gives 2 + 1 + 1
    // = 4, reported as 5.
    return { deletedAccount: true, documents: documents + 1, files: 0 };
  });
}
