/*
 * Shows another user's public profile: a photo header with name and level, a statistics section,
 * and cards that lead to that user's questions, answers and badges. An effect reads the profile
 * for `userId` and puts it into `info`, the one piece of state here, from which the whole screen
 * is drawn. While `info` is null the body is the no-data card and the title is "anonymous". The
 * cards at the bottom pass on the `userId` prop, not a value from the loaded profile.
 */
import BarChartIcon from "@mui/icons-material/BarChart";
import FolderSharedIcon from "@mui/icons-material/FolderShared";
import ForumIcon from "@mui/icons-material/Forum";
import MilitaryTechIcon from "@mui/icons-material/MilitaryTech";
import PersonIcon from "@mui/icons-material/Person";
import PersonOffIcon from "@mui/icons-material/PersonOff";
import QuestionAnswerIcon from "@mui/icons-material/QuestionAnswer";
import { Box, Card, Typography } from "@mui/material";
import { useEffect, useState } from "react";
import { logEvent } from "../../core/analytics/logEvent";
import { useNavigator } from "../../core/navigation";
import { getLevelFromXp } from "../../shared/progress";
import { RightArrowCard } from "../../kit/cards/cards";
import { ImageViewModel } from "../../kit/images/imageViewModel";
import { NelvoAppBar, readableWidth } from "../../kit/pages";
import { SectionHeader } from "../../kit/text/sectionPieces";
import { fetchPublicProfile } from "../data/highScores";
import { type PublicInfo, streakText } from "../model/publicInfo";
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

/**
 * One card serves both cases, because a null `info` does not tell a profile still being read from
 * one that cannot be shown.
 */
function NoPublicData() {
  return (
    <Card sx={{ p: 3, m: "auto", mt: 6, textAlign: "center", borderRadius: 4, maxWidth: 420 }}>
      <PersonOffIcon sx={{ fontSize: 48, color: "text.secondary" }} />
      <Typography variant="titleMedium" component="p" sx={{ fontWeight: 600, mt: 1 }}>
        No Public Data Available
      </Typography>
      <Typography variant="bodyMedium" component="p" color="text.secondary">
        This user has not made their profile public or the profile data is still loading.
      </Typography>
    </Card>
  );
}

/** Another user's public profile: read once when the screen opens. */
export function PublicProfile({ userId }: { userId: string }) {
  const navigator = useNavigator();
  // Null until a read delivers a profile. A failed first read leaves it null, so the no-data card
  // simply stays.
  const [info, setInfo] = useState<PublicInfo | null>(null);

  // Keyed on `userId`: a different user starts a new read, after the cleanup of the previous run.
  useEffect(() => {
    // Each run of the effect closes over its own flag, so ending one read does not silence the
    // next.
    let open = true;
    // The flag is looked at when the answer arrives, not when the read starts. If `userId` goes
    // from "u1" to "u2" and the answer for "u1" comes last, its flag is already false and the
    // profile of "u2" stays. A rejection is swallowed and `info` keeps its value.
    fetchPublicProfile(userId)
      .then((found) => open && setInfo(found))
      .catch(() => {});
    // Runs on unmount and before a run for another `userId`. The request itself goes on; only its
    // result is ignored.
    return () => {
      open = false;
    };
  }, [userId]);

  // Used for the title, subtitles and card texts, while the header takes `info.name`. The empty
  // string covers the time without a profile, when none of those texts is drawn.
  const name = info?.prettyUserName ?? "";
  return (
    <Box data-testid="public-profile" sx={{ minHeight: "100vh", display: "flex", flexDirection: "column" }}>
      {NelvoAppBar.defaultAppBar({ title: info ? name : "anonymous" })}
      <Box component="main" sx={{ p: 2, width: "100%", maxWidth: readableWidth, mx: "auto" }}>
        {!info ? (
          <NoPublicData />
        ) : (
          <>
            <ProfileHeader
              height={280}
              photoUrl={info.photoUrl}
              onPhotoTap={() => {
                // Logged before the push, so the tap is recorded however the navigation ends.
                logEvent("profile_photo_tapped");
                // The result of the push is dropped: nothing here waits for the image screen to
                // close.
                void navigator.push("/showImage", new ImageViewModel({ url: info.photoUrl }));
              }}
              empty={
                <Box sx={{ textAlign: "center", color: "rgba(255,255,255,0.8)" }}>
                  <PersonIcon sx={{ fontSize: 56 }} />
                  <Typography component="p" sx={{ fontWeight: 600 }}>
                    No Profile Photo
                  </Typography>
                </Box>
              }
              name={info.name}
              level={getLevelFromXp(info.totalXp)}
            />
            <SectionCard label="Statistics">
              <SectionHeader
                color={brandColor}
                icon={<BarChartIcon />}
                title="Statistics"
                subtitle={`${name}'s progress and achievements`}
              />
              <ScoreRow>
                <ScoreBox caption="Total XP" value={String(info.totalXp)} color={brandColor} />
                <ScoreBox caption="Total Upvotes" value={String(info.upvotes ?? 0)} color={goodColor} />
              </ScoreRow>
              <ScoreRow>
                <ScoreBox
                  caption="Current Streak"
                  value={streakText(info.currentStreak)}
                  color={streakColor}
                />
                <ScoreBox
                  caption="Longest Streak"
                  value={streakText(info.longestStreak)}
                  color={longestStreakColor}
                />
              </ScoreRow>
            </SectionCard>
            <SectionCard label="User Content">
              <SectionHeader
                color={brandColor}
                icon={<FolderSharedIcon />}
                title="User Content"
                subtitle={`View ${name}'s contributions`}
              />
              <Box sx={{ mt: 1 }}>
                <RightArrowCard
                  leading={<ForumIcon />}
                  text={`${name} Questions`}
                  onTap={() => navigator.push("/myQuestions", userId)}
                />
                <RightArrowCard
                  leading={<QuestionAnswerIcon />}
                  text={`${name} Answers`}
                  onTap={() => navigator.push("/myAnswers", userId)}
                />
                <RightArrowCard
                  leading={<MilitaryTechIcon />}
                  text={`${name} Badges`}
                  onTap={() => navigator.push("/myBadges", userId)}
                />
              </Box>
            </SectionCard>
          </>
        )}
      </Box>
    </Box>
  );
}
