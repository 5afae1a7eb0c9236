import { UserService } from "../../accounts";
import { locator } from "../../core/locator";

/** The signed-in user's id, or null. */
export function signedInUserId(): string | null {
  const user = locator.isReady(UserService) ? locator.get(UserService).user : null;
  return user?.userId || null;
}
