import { platform } from "../instances";
import { RemoteSearch } from "../search/remote";

/** The search client of the local backend that served the app, sending the signed-in user's ID token. */
export function createLocalSearch(baseUrl = ""): RemoteSearch {
  return new RemoteSearch(baseUrl, async (forceRefresh) => {
    const user = platform.auth.currentUser;
    return user ? user.getIdToken(forceRefresh) : null;
  });
}
