import { ApiError } from "../errors";
import type { Db } from "../db";
import { eraseLeftovers, type LeftoverReport, ownPoolIds } from "./accountLeftovers";
import { type FunctionDeps, type FunctionRegistry, HttpsError } from "./registry";

/** What the deletion removed. */
export interface DeletionReport {
  deletedAccount: true;
  /** Documents deleted, below users/{uid} and outside it. */
  documents: number;
  /** Files deleted, under users/{uid}/ and in the shared folders. */
  files: number;
  /** What went (or was kept without the user's id) outside users/{uid}. */
  elsewhere: LeftoverReport;
}

const COMMIT_SIZE = 500;

/** Paths of the user document and of every document below it (pools, logs, addresses, cards, badges, ...). */
function userDocumentPaths(db: Db, uid: string): string[] {
  const root = `users/${uid}`;
  const prefix = `${root}/`;
  const rows = db
    .prepare("SELECT path FROM documents WHERE path = ? OR substr(path, 1, ?) = ? ORDER BY length(path) DESC")
    .all(root, prefix.length, prefix) as { path: string }[];
  return rows.map((row) => row.path);
}

/**
 * "accounts-deleteAccount": deletes the caller's sign-in account, then everything kept for it: the user
 * document and all documents below it, the files under "users/{uid}/", and what the user left elsewhere
 * (products, confirmations, source-water readings, deep links, shared files). The account goes first, so a
 * refusal (no recent sign-in) leaves both account and data untouched; data left by a failure after that
 * belongs to no account and is removed again by a retry of the same user id from the admin tool.
 */
export function registerAccountFunctions(registry: FunctionRegistry, deps: FunctionDeps): void {
  registry.register("accounts-deleteAccount", (_data, context): DeletionReport => {
    const caller = context.auth;
    if (!caller) throw new HttpsError("unauthenticated", "Sign in to delete your account.");
    const services = deps.services();
    const { auth } = services;
    try {
      auth.deleteUser(caller);
    } catch (error) {
      if (error instanceof ApiError && error.code === "requires-recent-login")
        throw new HttpsError("failed-precondition", "Sign in again to delete your account.", {
          authCode: "requires-recent-login",
        });
      throw error;
    }
    return { deletedAccount: true, ...eraseUserData(deps.db, services, caller.uid) };
  });
}

/** Removes the user's documents (listeners hear of it) and files, and their leftovers elsewhere; counts what went. */
export function eraseUserData(
  db: Db,
  services: ReturnType<FunctionDeps["services"]>,
  uid: string,
): Omit<DeletionReport, "deletedAccount"> {
  const { documents, objects } = services;
  const elsewhere = eraseLeftovers(db, services, uid, ownPoolIds(services, uid), COMMIT_SIZE);
  const paths = userDocumentPaths(db, uid);
  for (let start = 0; start < paths.length; start += COMMIT_SIZE) {
    documents.commitAsBackend(
      paths.slice(start, start + COMMIT_SIZE).map((path) => ({ kind: "delete", path })),
    );
  }
  const prefix = `users/${uid}/`;
  const files = db
    .prepare("SELECT path FROM storage_objects WHERE substr(path, 1, ?) = ?")
    .all(prefix.length, prefix) as { path: string }[];
  let removed = 0;
  for (const file of files) if (objects.delete(file.path)) removed += 1;
  return {
    documents:
      paths.length +
      elsewhere.products +
      elsewhere.sourceWater +
      elsewhere.deepLinks +
      elsewhere.boardEntries,
    files: removed + elsewhere.files,
    elsewhere,
  };
}
