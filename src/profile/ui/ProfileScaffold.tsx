/*
 * Shows the signed-in user's own profile and lets them change the photo and name. The user object
 * is changed in place by the edit functions, so the screen can't rely on React noticing: after an
 * edit `afterEdit` forces a new render and has the rank and upvotes read again. `updatePhoto` and
 * `saveProfileName` hold the order of steps for saving and don't touch the screen's state. The
 * other rows only open further pages.
 */
import BarChartIcon from "@mui/icons-material/BarChart";
import CameraAltIcon from "@mui/icons-material/CameraAlt";
import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import EditIcon from "@mui/icons-material/Edit";
import ForumIcon from "@mui/icons-material/Forum";
import LeaderboardIcon from "@mui/icons-material/Leaderboard";
import ManageAccountsIcon from "@mui/icons-material/ManageAccounts";
import MilitaryTechIcon from "@mui/icons-material/MilitaryTech";
import PersonIcon from "@mui/icons-material/Person";
import QuestionAnswerIcon from "@mui/icons-material/QuestionAnswer";
import ThumbUpIcon from "@mui/icons-material/ThumbUp";
import {
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogTitle,
  Typography,
} from "@mui/material";
import { useEffect, useReducer, useRef, useState } from "react";
import { type NelvoUser, UpdateFieldModel, UserService } from "../../accounts";
import { logEvent, logEventArgs } from "../../core/analytics/logEvent";
import { locator } from "../../core/locator";
import { type Navigator, useNavigator } from "../../core/navigation";
import { getLevelFromXp, isOverlongName, isReservedName, longestProfileName } from "../../shared/progress";
import { RightArrowCard } from "../../kit/cards/cards";
import { ImageUtils } from "../../kit/images/imageUtils";
import { ImageViewModel } from "../../kit/images/imageViewModel";
import { LogUtils } from "../../kit/notices/logUtils";
import { NelvoAppBar, readableWidth } from "../../kit/pages";
import { showProgressDialog } from "../../kit/progress/ProgressDialog";
import { Attachment } from "../../kit/records/attachment";
import { SectionHeader } from "../../kit/text/sectionPieces";
import { argb } from "../../kit/theme/colors";
import { fetchPublicProfile } from "../data/highScores";
import type { Rank } from "../model/highScore";
import { streakText } from "../model/publicInfo";
import { fetchMonthlyRank } from "../data/monthlyRank";
import { LazyHighScoreWidget } from "./leaderboardEntry";
import {
  brandColor,
  goodColor,
  longestStreakColor,
  ProfileHeader,
  ScoreBox,
  ScoreRow,
  SectionCard,
  streakColor,
} from "./profilePieces";
import { RankBadge } from "./RankBadge";
import { useIsDark } from "../../kit/theme/contextExt";

/**
 * The light theme's green for the ranking row's text and icon.
 */
const goodText = "#0d7040";
/** The row's green in dark mode: the light one would be dark green on a dark card. */
const goodTextDark = "#4cc98a";

/**
 * Null both when no user service is registered and when nobody is signed in; the screen treats the
 * two alike.
 */
function currentUser(): NelvoUser | null {
  return locator.isRegistered(UserService) ? locator.get(UserService).user : null;
}

/**
 * A function and not a constant, so a page left open into the next month shows the new name at its
 * next render.
 */
const monthName = () => new Intl.DateTimeFormat(undefined, { month: "long" }).format(new Date());

function RankingRow({ rank, onTap }: { rank: Rank; onTap: () => void }) {
  const green = useIsDark() ? goodTextDark : goodText;
  return (
    <ButtonBase
      onClick={onTap}
      data-testid="ranking-row"
      sx={{
        width: "100%",
        mt: 1.5,
        p: 1,
        gap: 1,
        borderRadius: 3,
        justifyContent: "flex-start",
        textAlign: "left",
        border: `2px solid ${argb(goodColor)}`,
      }}
    >
      <Box sx={{ width: 80, flexShrink: 0 }}>
        <RankBadge rank={rank.rank} />
      </Box>
      <Box sx={{ flex: 1 }}>
        <Typography component="p" sx={{ fontWeight: 700, color: green }}>
          {`${monthName()} Progress`}
        </Typography>
        <Typography component="p" variant="bodyMedium">{`XP ${rank.highScore.xp}`}</Typography>
      </Box>
      <LeaderboardIcon sx={{ color: green }} />
      <ChevronRightIcon />
    </ButtonBase>
  );
}

/** Asks what to do with the photo: "Cancel", "Delete" or "Update". */
function askPhotoAction(navigator: Navigator): Promise<"delete" | "update" | undefined> {
  // "Cancel" pops without a value, so the result is undefined and the caller neither deletes nor
  // updates.
  return navigator.showDialog<"delete" | "update">(
    (route) => (
      <>
        <DialogTitle>Profile Photo</DialogTitle>
        <DialogContent>
          <Typography>Would you like to update or delete?</Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => route.pop()}>Cancel</Button>
          <Button onClick={() => route.pop("delete")}>Delete</Button>
          <Button onClick={() => route.pop("update")}>Update</Button>
        </DialogActions>
      </>
    ),
    { barrierDismissible: true },
  );
}

/**
 * Replaces the user's photo: pick, upload, delete the previous object, store the new one. A picture
 * equal to the current one has the same storage path, and that object is the new photo: never deleted.
 */
export async function updatePhoto(navigator: Navigator, user: NelvoUser): Promise<void> {
  // Opened before the source is chosen and closed in the `finally`, which also covers the early
  // returns for a cancelled choice.
  const progress = await showProgressDialog(navigator, "Loading");
  try {
    const source = await ImageUtils.chooseImageSource(navigator);
    // Up to the upload nothing has been changed, so backing out here or at the picker leaves the
    // current photo as it is.
    if (!source) return;
    const picked = await ImageUtils.getImage(source);
    if (!picked) return;
    const attachment = new Attachment({
      attachmentType: picked.attachmentType,
      firestorePath: picked.firestorePath,
      description: picked.description,
      localFile: picked.localFile,
    });
    // The upload must come before the deletion: if it fails or gives no address, the previous
    // photo still exists and the user still points to it.
    const url = await attachment.upload();
    if (!url) return;
    // Equal paths mean that the upload has just written to the object the user already has, and
    // deleting it would remove the new picture. With no current photo the left side is undefined,
    // so `deletePhoto` is called then too.
    if (user.photo?.firestorePath !== attachment.firestorePath) await user.deletePhoto();
    // The local file served only the upload. It is dropped from the copy that the user object
    // keeps and that is written to the record.
    const stored = attachment.copyWith({ localFile: null });
    user.photo = stored;
    // Passes only the photo field, so this call carries none of the user's other fields.
    await user.updateMerge({ photo: stored.toJson() });
  } catch (error) {
    // The error ends here in a dialog and the promise still resolves, so the caller carries on as
    // after a success.
    LogUtils.showErrorDialog("Photo Not Saved", { err: error });
  } finally {
    await progress.close();
  }
}

/** What the name field says of a name the backend keeps for the app's staff. */
export const reservedNameText = "This name is reserved for the Nelvo team. Please choose another.";

/** What the name field says of a name longer than the backend keeps. */
export const overlongNameText = `Please use at most ${longestProfileName} characters.`;

/** The profile name check: at most 50 characters; a staff name only for an account that may take one. */
export function profileNameMessage(text: string, mayUseReserved: boolean): string | null {
  // Length is checked first, so a name that breaks both rules gets the length message. Null means
  // the name is accepted.
  if (isOverlongName(text)) return overlongNameText;
  return !mayUseReserved && isReservedName(text.trim()) ? reservedNameText : null;
}

/**
 * Stores a new profile name; the name unchanged writes nothing. True when written. A refused write
 * leaves the name held as it was.
 */
export async function saveProfileName(user: NelvoUser, typed: string): Promise<boolean> {
  // Spaces around the name are never stored: typing "Ann " while "Ann" is held counts as
  // unchanged.
  const text = typed.trim();
  // A missing name counts as empty, so leaving the field blank for a user without a name writes
  // nothing.
  if (text === (user.name ?? "")) return false;
  const before = user.name;
  // Set before the write because `update` takes no argument and so has to find the new name on the
  // user object.
  user.name = text;
  try {
    await user.update();
  } catch (error) {
    user.name = before;
    // Rethrown after the old name is back, so the caller learns of the failure and doesn't mistake
    // it for an unchanged name.
    throw error;
  }
  return true;
}

/** The signed-in user's own profile: photo, name and level; rank and statistics; profile settings. */
export function ProfileScaffold({ userId }: { userId: string }) {
  const navigator = useNavigator();
  // The count itself is never read. Raising it is what makes React draw again after the user
  // object was changed in place.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Counts the edits: the rank and the public record are read when the screen opens and after each.
  const [edits, edited] = useReducer((n: number) => n + 1, 0);
  // `loading` is kept apart from `rank` because a null rank is also a valid end result: then no
  // ranking row is drawn.
  const [rank, setRank] = useState<{ loading: boolean; rank: Rank | null }>({ loading: true, rank: null });
  const [upvotes, setUpvotes] = useState(0);
  // False once the screen has gone. The replies and `afterEdit` check it, so a slow request or an
  // edit that ends late sets no state any more.
  const shown = useRef(true);
  const user = currentUser();
  const uid = user?.userId ?? null;

  useEffect(() => {
    // Set again on each mount: in development React's strict mode runs the cleanup and then the
    // effect a second time, and the ref would otherwise stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  useEffect(() => {
    // The value isn't needed; it is named here because the effect has to run again whenever the
    // count changes.
    void edits;
    // The earlier rank stays in the state, but the spinner is shown instead of it because the
    // render tests `loading` first.
    setRank((current) => ({ ...current, loading: true }));
    // The two reads are independent, so one can fail without holding up the other. A failed rank
    // removes the row, and a failed profile read shows 0 upvotes.
    fetchMonthlyRank()
      .then((found) => shown.current && setRank({ loading: false, rank: found }))
      .catch(() => shown.current && setRank({ loading: false, rank: null }));
    fetchPublicProfile(uid)
      .then((info) => shown.current && setUpvotes(info?.upvotes ?? 0))
      .catch(() => shown.current && setUpvotes(0));
  }, [edits, uid]);

  // Placed after the last hook, since React needs the same hooks in each render whether or not a
  // user is signed in.
  if (!user) {
    return <Box data-testid="profile">{NelvoAppBar.defaultAppBar({ title: "Profile" })}</Box>;
  }
  const stats = user.stats;
  const photoUrl = user.photo?.url ?? null;
  // To be called after each edit. `rebuild` redraws from the changed user object, and `edited`
  // makes the effect above fetch the rank and the public record again.
  const afterEdit = () => {
    if (!shown.current) return;
    rebuild();
    edited();
  };

  const changePhoto = async () => {
    await updatePhoto(navigator, user);
    // Also runs when the user cancelled or the save failed, as `updatePhoto` resolves in those
    // cases too; the cost is one extra read.
    afterEdit();
  };

  const deletePhoto = async () => {
    const progress = await showProgressDialog(navigator, "Deleting");
    // Unlike `updatePhoto`, which deletes and then writes the photo field itself, no write follows
    // here, so the call is given `update: true`.
    await user.deletePhoto({ update: true });
    await progress.close();
    afterEdit();
  };

  const editName = async () => {
    logEvent("profile_update_name_tapped");
    // Read once when the editor opens, and false without a user service. The validator uses this
    // value for as long as the editor is open.
    const mayUseReserved = locator.isRegistered(UserService) && locator.get(UserService).mayUseReservedName;
    const model = new UpdateFieldModel(
      "Profile Name",
      user.name ?? "",
      async (text) => {
        // An unchanged name returns false and causes no new reads. A failed write throws past this
        // line, so the error reaches the editor that called it.
        if (await saveProfileName(user, text)) afterEdit();
      },
      { maxLength: longestProfileName, validator: (text) => profileNameMessage(text, mayUseReserved) },
    );
    await navigator.push("/updateField", model);
  };

  const profileAction = (route: string) => {
    // The route doubles as the logged action name, so renaming a route also changes what is
    // logged.
    logEventArgs("myprofile_action", { action: route });
    return navigator.push(route, userId);
  };

  // Takes the rank as an argument, so the page opens with the one that was on the row when it was
  // tapped.
  const openLeaderboard = (found: Rank) =>
    navigator.pushPage(() => <LazyHighScoreWidget rank={found} />, { settings: { name: "HighScoreWidget" } });

  return (
    <Box data-testid="profile" sx={{ minHeight: "100vh", display: "flex", flexDirection: "column" }}>
      {NelvoAppBar.defaultAppBar({ title: "Profile" })}
      <Box component="main" sx={{ p: 2, width: "100%", maxWidth: readableWidth, mx: "auto" }}>
        <ProfileHeader
          height={photoUrl ? 280 : 200}
          photoUrl={photoUrl}
          onPhotoTap={() => {
            logEvent("profile_photo_tapped");
            // Only the address decides whether a photo is drawn, but the viewer receives the whole
            // attachment.
            void navigator.push("/showImage", new ImageViewModel({ attachment: user.photo }));
          }}
          empty={
            <ButtonBase
              onClick={() => {
                logEvent("profile_update_photo_tapped");
                void changePhoto();
              }}
              sx={{ flexDirection: "column", color: "#fff", p: 2, borderRadius: 3 }}
            >
              <CameraAltIcon sx={{ fontSize: 56 }} />
              <Typography component="span" sx={{ fontWeight: 700 }}>
                Add a Nelvo Profile Photo
              </Typography>
            </ButtonBase>
          }
          corner={
            photoUrl ? (
              <Button
                size="small"
                startIcon={<EditIcon />}
                onClick={async () => {
                  logEvent("profile_add_photo_tapped");
                  // One answer matches at most one of the two branches below; a cancelled dialog
                  // matches neither.
                  const action = await askPhotoAction(navigator);
                  if (action === "delete") await deletePhoto();
                  if (action === "update") await changePhoto();
                }}
                sx={{ bgcolor: "rgba(255,255,255,0.92)", color: "#0061b8", "&:hover": { bgcolor: "#fff" } }}
              >
                Edit
              </Button>
            ) : null
          }
          name={user.name}
          level={stats?.level ?? getLevelFromXp(stats?.totalXp ?? 0)}
        />
        <SectionCard label="Statistics">
          <SectionHeader
            color={brandColor}
            icon={<BarChartIcon />}
            title="Statistics"
            subtitle="Your progress and achievements"
          />
          {rank.loading ? (
            <Box sx={{ display: "grid", placeItems: "center", p: 2 }}>
              <CircularProgress size={28} aria-label="Loading your rank" />
            </Box>
          ) : rank.rank ? (
            <RankingRow rank={rank.rank} onTap={() => rank.rank && void openLeaderboard(rank.rank)} />
          ) : null}
          <ScoreRow>
            <ScoreBox caption="Total XP" value={String(stats?.totalXp ?? 0)} color={brandColor} />
            <ScoreBox caption="Total Upvotes" value={String(upvotes)} color={goodColor} />
          </ScoreRow>
          <ScoreRow>
            <ScoreBox caption="Current Streak" value={streakText(stats?.streakCount)} color={streakColor} />
            <ScoreBox
              caption="Longest Streak"
              value={streakText(stats?.longestStreak)}
              color={longestStreakColor}
            />
          </ScoreRow>
        </SectionCard>
        <SectionCard label="Profile Settings">
          <SectionHeader
            color={brandColor}
            icon={<ManageAccountsIcon />}
            title="Profile Settings"
            subtitle="Manage your profile and content"
          />
          <Box sx={{ mt: 1 }}>
            <RightArrowCard
              leading={<PersonIcon />}
              text={user.prettyUserName}
              subtitleText="Profile Name"
              onTap={editName}
            />
            <RightArrowCard
              leading={<ForumIcon />}
              text="My Posts"
              onTap={() => profileAction("/myQuestions")}
            />
            <RightArrowCard
              leading={<QuestionAnswerIcon />}
              text="My Responses"
              onTap={() => profileAction("/myAnswers")}
            />
            <RightArrowCard
              leading={<MilitaryTechIcon />}
              text="My Badges"
              onTap={() => profileAction("/myBadges")}
            />
            <RightArrowCard
              leading={<ThumbUpIcon />}
              text="My Upvotes"
              onTap={() => profileAction("/myUpvotes")}
            />
          </Box>
        </SectionCard>
      </Box>
    </Box>
  );
}
