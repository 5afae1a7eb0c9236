/*
 * Renders a card of activities for whichever record embeds it. The parent supplies the load event
 * and the filter: the event goes to the activities holder, and the filter picks this section's
 * rows from the state that comes back.
 */
import AddIcon from "@mui/icons-material/Add";
import { Box, Button, List, ListItemButton, ListItemText, Paper, Typography } from "@mui/material";
import { format } from "date-fns";
import { useEffect, useRef } from "react";
import { deepEquals } from "../../../core/bloc";
import { useOptionalBloc, useOptionalBlocState } from "../../../core/bloc/useOptionalBloc";
import { useNavigator } from "../../../core/navigation";
import { ActivitiesBloc, type LoadActivities, type LoadCustomerActivities } from "../../state/activitiesBloc";
import { Activity } from "./activity";
import { showActivityForm } from "./activityRoutes";

export interface ActivitiesSectionProps {
  title: string;
  onAdd: () => void;
  /** The activities the section shows, of those the holder holds. */
  filter: (activities: Activity[]) => Activity[];
  /** Asks the holder for the activities the section needs; posted again only when it changes. */
  loadEvent: LoadCustomerActivities | LoadActivities;
}

/** A titled list of one record's activities with an add button; a row opens the activity to edit. */
export function ActivitiesSection({ title, onAdd, filter, loadEvent }: ActivitiesSectionProps) {
  const navigator = useNavigator();
  const bloc = useOptionalBloc(ActivitiesBloc);
  const state = useOptionalBlocState(bloc);
  // Holds the last event posted. It is a ref because changing it must not cause another render.
  const posted = useRef<unknown>(null);
  useEffect(() => {
    // A parent may build a new but equal event on each render, which reruns this effect; comparing
    // by content stops that from posting the load again.
    if (!bloc || (posted.current !== null && deepEquals(posted.current, loadEvent))) return;
    posted.current = loadEvent;
    bloc.add(loadEvent);
  }, [bloc, loadEvent]);
  // Newest first: a later createdAt in b gives a positive difference and puts b ahead. sort()
  // works in place, but map() has already made a new array, so the holder's own list keeps its
  // order.
  const activities = filter((state?.activities ?? []).map(Activity.fromStored)).sort(
    (a, b) => b.createdAt.getTime() - a.createdAt.getTime(),
  );
  // While the first load runs the body stays blank, so "No activities yet" is not shown too early.
  // Rows already held remain visible during a reload.
  return (
    <Paper variant="outlined" sx={{ p: 2, borderRadius: 3 }} data-testid="activities-section">
      <Box sx={{ display: "flex", alignItems: "center", mb: 1 }}>
        <Typography variant="titleMedium" component="h2" sx={{ flex: 1, fontWeight: 600 }}>
          {title}
        </Typography>
        <Button size="small" startIcon={<AddIcon />} onClick={onAdd}>
          Add Activity
        </Button>
      </Box>
      {state?.status === "loading" && activities.length === 0 ? null : activities.length === 0 ? (
        <Typography variant="bodyMedium" color="text.secondary">
          No activities yet
        </Typography>
      ) : (
        <List dense disablePadding>
          {activities.map((activity) => (
            <ListItemButton
              key={activity.id}
              onClick={() => void showActivityForm(navigator, { activity })}
              sx={{ borderRadius: 2 }}
            >
              <ListItemText
                primary={activity.title}
                secondary={`${activity.activityType === "note" ? "Note" : "Task"} · ${format(activity.createdAt, "MMM d, yyyy")}`}
              />
            </ListItemButton>
          ))}
        </List>
      )}
    </Paper>
  );
}
