import { UserService } from "../../accounts";
import { locator } from "../../core/locator";
import { ForumRepository } from "./forumRepository";

/** The forum's reads and writes, shared by its screens. */
export const forum = new ForumRepository();

/** The signed-in user as the forum needs them: id, name and whether they administer the forum. */
export function forumUser(): { uid: string; name: string; isAdmin: boolean } {
  const service = locator.isRegistered(UserService) ? locator.get(UserService) : null;
  return {
    uid: service?.user?.userId ?? "",
    name: service?.user?.name ?? "",
    isAdmin: service?.isAdmin ?? false,
  };
}
