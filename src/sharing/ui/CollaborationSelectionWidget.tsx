/*
 * Lets the user choose whom to share with, either from the people the collaboration holder knows
 * or by typing an address. Both ways end in the same AddTempCollaborator event, and the choice is
 * read back from the holder's state, so this widget keeps no selection of its own. With nobody
 * known yet, a plain button replaces the dropdown.
 */
import AddIcon from "@mui/icons-material/Add";
import { Box, Button, FormControl, InputLabel, MenuItem, Select, Typography } from "@mui/material";
import { UpdateFieldModel, validateEmailField } from "../../accounts";
import { useBlocState } from "../../core/bloc";
import { useNavigator } from "../../core/navigation";
import { signedInSharingUser } from "../data/collaboratorInviteRepository";
import { Collaborator } from "../model/collaborator";
import type { CollaborationBloc } from "../state/collaborationBloc";
import { AddTempCollaborator } from "../state/collaborationEvents";

/**
 * Shares the dropdown with people, whose values are list positions such as "0" or "1", so it must
 * never look like a number.
 */
const addEntry = "__add__";

export const ownAddressText = "Cannot share to your own account";

/** The address field's message: a well-formed address that is not the signed-in user's own. */
export function shareAddressError(text: string, ownEmail: string | null): string | null {
  const invalid = validateEmailField(text);
  if (invalid !== null) return invalid;
  const own = (ownEmail ?? "").trim().toLowerCase();
  return own !== "" && text.trim().toLowerCase() === own ? ownAddressText : null;
}

/** Opens the one-field e-mail page; a saved address becomes the chosen person through the holder. */
async function askEmail(navigator: ReturnType<typeof useNavigator>, bloc: CollaborationBloc) {
  // This is also called from the dropdown's change handler; the pause puts the page's opening
  // after that handler has finished.
  await new Promise((resolve) => setTimeout(resolve, 100));
  await navigator.push(
    "/updateField",
    new UpdateFieldModel(
      "Share to Email",
      "",
      (text) => {
        // An empty text leaves the chosen person as it was. The validator below looks up the
        // signed-in user each time it runs, not once when the page opens.
        if (text) bloc.add(new AddTempCollaborator(new Collaborator(text)));
      },
      { maxLength: 60, validator: (text) => shareAddressError(text, signedInSharingUser().email) },
    ),
  );
}

/** "Share With": the people known to the holder and "Add Collaborator". */
export function CollaborationSelectionWidget({ bloc }: { bloc: CollaborationBloc }) {
  const navigator = useNavigator();
  const state = useBlocState(bloc);
  const people = state.collabInfo;
  const chosen = state.tempCollaborator;
  // Matched with equals, not by object identity, since the chosen person may be another instance
  // than the listed one. The third person gives the value "2"; no match gives -1, and the dropdown
  // then shows no choice.
  const index = chosen ? people.findIndex((person) => person.equals(chosen)) : -1;
  return (
    <Box sx={{ display: "grid", gap: 1 }}>
      <Typography variant="titleMedium" component="h2">
        Share With
      </Typography>
      {people.length === 0 ? (
        <Box>
          <Button startIcon={<AddIcon />} onClick={() => void askEmail(navigator, bloc)}>
            Add Collaborator
          </Button>
        </Box>
      ) : (
        <FormControl fullWidth>
          <InputLabel id="share-with-label">Collaborator</InputLabel>
          <Select
            labelId="share-with-label"
            label="Collaborator"
            value={index >= 0 ? String(index) : ""}
            onChange={(event) => {
              const value = String(event.target.value);
              // "Add Collaborator" is an action, not a choice: the dropdown's value still comes
              // from the holder, so the previous person stays shown until a new address is saved.
              if (value === addEntry) void askEmail(navigator, bloc);
              else {
                const person = people[Number(value)];
                if (person) bloc.add(new AddTempCollaborator(person));
              }
            }}
          >
            {people.map((person, position) => (
              <MenuItem key={person.email} value={String(position)}>
                <Typography noWrap>{person.info?.name || person.email}</Typography>
              </MenuItem>
            ))}
            <MenuItem value={addEntry}>Add Collaborator</MenuItem>
          </Select>
        </FormControl>
      )}
    </Box>
  );
}
