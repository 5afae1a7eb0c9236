import { UserService } from "../../accounts";
import { locator } from "../../core/locator";
import { platform } from "../../platform/instances";
import { UserActivityResource } from "../model/userActivity";
import { ForumRepository } from "./forumRepository";

function signedInUser() {
  const service = locator.isRegistered(UserService) ? locator.get(UserService) : null;
  return service?.firebaseUser ?? null;
}

/** Whether the signed-in account is anonymous: its votes on others' posts are refused. */
function signedInAnonymously(): boolean {
  return signedInUser()?.isAnonymous ?? false;
}

/** Whether the signed-in account has an address not yet verified: its votes on others' posts are refused. */
function signedInUnverified(): boolean {
  const user = signedInUser();
  return user !== null && !user.isAnonymous && !user.emailVerified;
}

/** The forum's reads and writes, shared by its screens. */
export const forum = new ForumRepository(
  () => platform.firestore,
  () => platform.auth.currentUser?.uid ?? null,
  () => UserActivityResource.instance,
  signedInAnonymously,
  signedInUnverified,
);

/** The signed-in user as the forum needs them: id, name and whether they administer the forum. */
export function forumUser(): { uid: string; name: string; isAdmin: boolean } {
  const service = locator.isRegistered(UserService) ? locator.get(UserService) : null;
  return {
    uid: service?.user?.userId ?? "",
    name: service?.user?.name ?? "",
    isAdmin: service?.isAdmin ?? false,
  };
}
