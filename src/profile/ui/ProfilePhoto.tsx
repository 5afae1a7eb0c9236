/*
 * Shows the tappable round picture of the signed-in user. The photo's address is looked up
 * asynchronously, and as long as there is none, `NewestBadge` fills the circle from a live stream
 * of the user's latest achievement. If that has no badge to show either, an outlined person is
 * drawn. Both lookups belong to effects that are cleaned up when the photo or the user changes.
 */
import PersonOutlineIcon from "@mui/icons-material/PersonOutlineOutlined";
import { Box, ButtonBase } from "@mui/material";
import { useEffect, useState } from "react";
import { UserService } from "../../accounts";
import { locator } from "../../core/locator";
import { isPlatformConfigured } from "../../platform/instances";
import { AchievementBadges, badgePicture } from "../data/achievementBadges";
import { streamLastAchievement } from "../data/achievementDocuments";
import type { UserAchievement } from "../model/userAchievement";

function catalogue() {
  return locator.isRegistered(AchievementBadges) ? locator.get(AchievementBadges).catalogue : null;
}

/** The circle with the newest badge the user earned, or an outlined person before the first one. */
function NewestBadge({ userId }: { userId: string }) {
  const [record, setRecord] = useState<UserAchievement | null>(null);
  useEffect(() => {
    // Without Firestore there is nothing to subscribe to; the record stays null and the person
    // icon is shown.
    if (!isPlatformConfigured("firestore")) return;
    // What the stream call returns becomes the effect's cleanup, so the subscription ends on
    // unmount and before one for another user starts.
    return streamLastAchievement(
      userId,
      (newest) => setRecord(newest),
      () => setRecord(null),
    );
  }, [userId]);
  // Undefined without a record and also for a record that has no badge; both show the person.
  const badge = record?.badge;
  return (
    <Box
      sx={{
        width: 112,
        height: 112,
        borderRadius: "50%",
        bgcolor: "background.paper",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        overflow: "hidden",
      }}
    >
      {badge ? (
        <Box component="img" src={badgePicture(badge, catalogue())} alt="" sx={{ width: 90, height: 90 }} />
      ) : (
        <PersonOutlineIcon sx={{ fontSize: 64, color: "#0170d0" }} />
      )}
    </Box>
  );
}

/** The signed-in user's photo; without one (or until its address is known) the newest badge. */
export function ProfilePhoto({ onTap }: { onTap: () => void }) {
  const user = locator.isRegistered(UserService) ? locator.get(UserService).user : null;
  const photo = user?.photo ?? null;
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    // Belongs to this run of the effect. An address that arrives after the photo has changed or
    // the component has gone is ignored, so an old photo can't replace a newer one.
    let active = true;
    // Removes the previous photo's address at once, so the badge is shown during the lookup. A
    // failed lookup leaves it null and the badge stays.
    setUrl(null);
    photo
      ?.getDownloadUrl()
      .then((address) => active && setUrl(address))
      .catch(() => {});
    return () => {
      active = false;
    };
  }, [photo]);
  // Must stay below the hooks, since React needs the same hooks to run in each render.
  if (!user?.userId) return <Box sx={{ height: 75 }} />;
  return (
    <ButtonBase
      aria-label="Profile photo"
      onClick={(event) => {
        // Keeps the tap from also triggering a click handler on a surrounding element.
        event.stopPropagation();
        onTap();
      }}
      sx={{ mb: "28px", borderRadius: "50%" }}
    >
      {url ? (
        <Box
          component="img"
          src={url}
          alt=""
          sx={{ width: 112, height: 112, borderRadius: "50%", objectFit: "cover" }}
        />
      ) : (
        <NewestBadge userId={user.userId} />
      )}
    </ButtonBase>
  );
}
