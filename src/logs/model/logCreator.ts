import { UserService } from "../../accounts";
import { locator } from "../../core/locator";

/** The signed-in user as a log's creator: id and the name other viewers see. */
export interface LogCreator {
  userId: string | null;
  /** The user's name when set and not empty, else the e-mail address. */
  creatorName: string | null;
}

/** The signed-in user of the user service; both values null without one. */
export function signedInCreator(): LogCreator {
  const user = locator.isReady(UserService) ? locator.get(UserService).user : null;
  if (!user?.userId) return { userId: null, creatorName: null };
  const name = user.name ? user.name : null;
  return { userId: user.userId, creatorName: name ?? user.email ?? null };
}
