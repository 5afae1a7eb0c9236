/*
 * Shows the organization's activities as a searchable list whose rows and add buttons open the
 * activity form. On start the screen asks the activities holder to load, then posts the starting
 * filter one animation frame later. Taps on the filter chips also go to the holder as events and
 * come back as new state through the subscription, while the search text stays local and is
 * applied during rendering. Without an organization or a holder, a message takes the list's place.
 */
import AddIcon from "@mui/icons-material/Add";
import SearchIcon from "@mui/icons-material/Search";
import {
  Box,
  Chip,
  CircularProgress,
  Fab,
  IconButton,
  InputAdornment,
  List,
  ListItemButton,
  ListItemText,
  Paper,
  TextField,
  Typography,
} from "@mui/material";
import { format } from "date-fns";
import { useEffect, useState } from "react";
import { useOptionalBlocState } from "../../../core/bloc/useOptionalBloc";
import { useNavigator } from "../../../core/navigation";
import { DefaultAppBar } from "../../../kit/pages/NelvoAppBar";
import { FilterActivities, LoadActivities } from "../../state/activitiesBloc";
import { Activity } from "./activity";
import { searchActivities } from "./activityListing";
import { showActivityForm } from "./activityRoutes";
import { orgHolders, signedInMember } from "./orgHolders";
import { NoOrganizationNotice } from "../../ui/NoOrganizationNotice";

/**
 * Every activity of the organization. The filter bar's chips are the holder's filter: "Open" shows only
 * open activities, "Mine" only those assigned to the signed-in user; the search narrows by title and body.
 */
export function ActivitiesListScreen() {
  const navigator = useNavigator();
  const bloc = orgHolders.activities();
  const state = useOptionalBlocState(bloc);
  const [query, setQuery] = useState("");
  const member = signedInMember();

  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the list starts
  useEffect(() => {
    // Nothing is posted unless both a holder and an organization id exist; the early return
    // further down shows a message in those cases.
    const organizationId = member?.organizationId;
    if (!bloc || !organizationId) return;
    // The load is posted first and the filter follows in the next frame. FilterActivities(true,
    // false) means open only and not limited to the signed-in user, the same pair the chips assume
    // while there is no state.
    bloc.add(new LoadActivities(organizationId));
    const frame = requestAnimationFrame(() => bloc.add(new FilterActivities(true, false)));
    // Leaving before that frame runs cancels it, so a closed list does not change the filter on
    // the holder afterwards.
    return () => cancelAnimationFrame(frame);
  }, []);

  const add = () => void showActivityForm(navigator);
  // These fallbacks must agree with the starting filter posted above, or the chips would change
  // their look once the first state arrives.
  const openOnly = state?.openOnly ?? true;
  const assignedToMe = state?.assignedToMe ?? false;
  // Each chip passes only the value it flips, and the other is taken from the current state. With
  // openOnly true and assignedToMe false, tapping "Mine" posts FilterActivities(true, true). The
  // ?? operator matters here: an explicit false from switching "Open" off is kept instead of
  // falling back to true.
  const filter = (next: { openOnly?: boolean; assignedToMe?: boolean }) =>
    bloc?.add(new FilterActivities(next.openOnly ?? openOnly, next.assignedToMe ?? assignedToMe));
  // All hook calls stand above this return, because React needs the same hooks in the same order
  // on every render.
  if (!member?.organizationId || !bloc)
    return (
      <Box
        sx={{ overflowWrap: "anywhere", minHeight: "100%", bgcolor: "background.default" }}
        data-testid="activities-list"
      >
        <DefaultAppBar title="All Activities" />
        {member?.organizationId ? (
          <Typography color="text.secondary" sx={{ py: 6, px: 3, textAlign: "center" }}>
            The organization's activities are part of the professional app.
          </Typography>
        ) : (
          <NoOrganizationNotice />
        )}
      </Box>
    );
  // The holder's filter is applied first through shown(), which "Mine" needs the user id for; the
  // search then narrows what is left. Typing posts nothing to the holder.
  const activities = searchActivities(
    (state?.shown(member?.userId ?? null) ?? []).map(Activity.fromStored),
    query,
  );
  // A missing state counts as loading, so "No activities" waits until the status has moved on and
  // the filter and search leave nothing. In a row's second line the customer name wins over the
  // pool name, and filter(Boolean) drops absent parts so that no stray separators appear.
  return (
    <Box
      sx={{ overflowWrap: "anywhere", minHeight: "100%", bgcolor: "background.default" }}
      data-testid="activities-list"
    >
      <DefaultAppBar
        title="All Activities"
        actions={[
          <IconButton key="add" aria-label="New activity" color="primary" onClick={add}>
            <AddIcon />
          </IconButton>,
        ]}
      />
      <Box sx={{ p: 2, maxWidth: 720, mx: "auto", display: "flex", flexDirection: "column", gap: 1.5 }}>
        <Box sx={{ display: "flex", gap: 1, alignItems: "center", flexWrap: "wrap" }}>
          <TextField
            size="small"
            placeholder="Search activities"
            value={query}
            onChange={(event) => setQuery(event.target.value)}
            sx={{ flex: 1, minWidth: 200 }}
            slotProps={{
              htmlInput: { "aria-label": "Search activities" },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <SearchIcon />
                  </InputAdornment>
                ),
                sx: { bgcolor: "background.paper" },
              },
            }}
          />
          <Chip
            label="Open"
            color={openOnly ? "primary" : "default"}
            variant={openOnly ? "filled" : "outlined"}
            aria-pressed={openOnly}
            onClick={() => filter({ openOnly: !openOnly })}
          />
          <Chip
            label="Mine"
            color={assignedToMe ? "primary" : "default"}
            variant={assignedToMe ? "filled" : "outlined"}
            aria-pressed={assignedToMe}
            onClick={() => filter({ assignedToMe: !assignedToMe })}
          />
        </Box>
        {!state || state.status === "loading" ? (
          <Box sx={{ display: "grid", placeItems: "center", py: 6 }}>
            <CircularProgress aria-label="Loading activities" />
          </Box>
        ) : activities.length === 0 ? (
          <Typography color="text.secondary" sx={{ py: 4, textAlign: "center" }}>
            No activities
          </Typography>
        ) : (
          <Paper sx={{ borderRadius: 3 }}>
            <List component="div" disablePadding>
              {activities.map((activity) => (
                <ListItemButton
                  key={activity.id}
                  onClick={() => void showActivityForm(navigator, { activity })}
                >
                  <ListItemText
                    primary={activity.title}
                    secondary={[
                      activity.activityType === "note" ? "Note" : "Task",
                      activity.customerName ?? activity.poolName,
                      activity.assignedToName && `Assigned to ${activity.assignedToName}`,
                      format(activity.createdAt, "MMM d, yyyy"),
                    ]
                      .filter(Boolean)
                      .join(" · ")}
                  />
                </ListItemButton>
              ))}
            </List>
          </Paper>
        )}
      </Box>
      <Fab
        aria-label="Add activity"
        onClick={add}
        sx={{
          position: "fixed",
          right: 24,
          bottom: "calc(env(safe-area-inset-bottom, 0px) + 24px)",
          bgcolor: "rgb(3, 139, 255)",
          color: "rgb(255, 255, 255)",
          "&:hover": { bgcolor: "rgb(3, 120, 220)" },
        }}
      >
        <AddIcon />
      </Fab>
    </Box>
  );
}
