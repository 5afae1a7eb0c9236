import { type UserService, showLocationList } from "../../accounts";
import type { PoolFormAccount } from "../../pools";

/** The pool form's view of the signed-in user: the address book and the profile photo. */
export function poolFormAccountOf(userService: UserService): PoolFormAccount {
  return {
    async pickAddress(navigator) {
      const location = await showLocationList(navigator);
      return location ? location.toJson() : null;
    },
    hasProfilePhoto: () => userService.user?.photo != null,
    async setProfilePhoto(photo) {
      const user = userService.user;
      if (!user) return;
      user.photo = photo;
      await user.updateMerge({ photo: photo.toJson() });
    },
  };
}
