import { Box, CircularProgress, Typography } from "@mui/material";
import { useEffect, useState } from "react";
import { useOptionalBlocState } from "../../../core/bloc/useOptionalBloc";
import { DefaultAppBar } from "../../../kit/pages/NelvoAppBar";
import type { StoredDocument } from "../../data/organizationRecords";
import { type ActivitiesState, LoadActivities } from "../../state/activitiesBloc";
import { Activity } from "./activity";
import { type ActivityFormInput, isRecordId } from "./activityRoutes";
import { ActivityFormScreen } from "./ActivityFormScreen";
import { orgHolders, signedInMember } from "./orgHolders";

/** The stored activity of `id` in the holder's state; null while it loads, "gone" or "failed" when it cannot be shown. */
export function storedActivity(
  state: ActivitiesState | null | undefined,
  id: string,
): StoredDocument | "gone" | "failed" | null {
  const found = state?.activities.find((document) => document.id === id);
  if (found) return found;
  if (!state) return "gone";
  if (state.status === "error") return "failed";
  return state.status === "loading" || state.customerId !== null ? null : "gone";
}

/** The edited activity of `activityId`, read again from the organization's activities (after a reload). */
function StoredActivityForm({ activityId }: { activityId: string }) {
  const bloc = orgHolders.activities();
  const state = useOptionalBlocState(bloc);
  const organizationId = signedInMember()?.organizationId ?? null;
  const found = storedActivity(bloc ? state : null, activityId);
  // The first activity read stays the form's, while the live list moves on.
  const [activity, setActivity] = useState<Activity | null>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the page starts
  useEffect(() => {
    if (bloc && organizationId && found === null) bloc.add(new LoadActivities(organizationId));
  }, []);
  useEffect(() => {
    if (!activity && typeof found === "object" && found !== null) setActivity(Activity.fromStored(found));
  }, [activity, found]);

  if (activity) return <ActivityFormScreen input={{ activity }} />;
  if (!organizationId) return <ActivityFormScreen input={{}} />;
  const text =
    found === "failed"
      ? "This activity could not be loaded."
      : found === "gone"
        ? "This activity no longer exists."
        : null;
  return (
    <Box
      sx={{ overflowWrap: "anywhere", minHeight: "100%", bgcolor: "background.default" }}
      data-testid="activity-form"
    >
      <DefaultAppBar title="Edit Activity" />
      {text === null ? (
        <Box sx={{ display: "flex", justifyContent: "center", py: 6 }}>
          <CircularProgress aria-label="Loading" />
        </Box>
      ) : (
        <Typography role="alert" color="text.secondary" sx={{ py: 6, px: 3, textAlign: "center" }}>
          {text}
        </Typography>
      )}
    </Box>
  );
}

/** "/activityForm": the given activity or links; after a reload, the activity its id names, read again. */
export function ActivityFormRoute({ input }: { input: ActivityFormInput }) {
  if (!input.activity && isRecordId(input.activityId))
    return <StoredActivityForm activityId={input.activityId} />;
  return <ActivityFormScreen input={input} />;
}
