/*
 * Shows the fixed topics in a dialog and resolves to what the user chose. The selection lives in
 * the dialog's own state until a button ends it; the choice then goes through onDone to route.pop
 * and becomes the value of the promise.
 */
import {
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  List,
  ListItemButton,
  ListItemText,
} from "@mui/material";
import { useState } from "react";
import type { Navigator } from "../../core/navigation";
import { forumTopics } from "../model/topics";

/** What the topic picker gave: a fixed topic, "other" (type one) or nothing (dismissed). */
export type TopicChoice = { topic: string } | "other" | undefined;

function TopicPicker({ initial, onDone }: { initial: string; onDone: (choice: TopicChoice) => void }) {
  // The initial topic only seeds the state. Tapping a row moves the selection and leaves the
  // dialog open until OK or Other is pressed.
  const [selected, setSelected] = useState(initial);
  return (
    <>
      <DialogTitle>Choose Topic</DialogTitle>
      <DialogContent sx={{ px: 0 }}>
        <List role="listbox" aria-label="Topics">
          {forumTopics.map((topic) => (
            <ListItemButton
              key={topic}
              role="option"
              selected={topic === selected}
              aria-selected={topic === selected}
              onClick={() => setSelected(topic)}
            >
              <ListItemText primary={topic} />
            </ListItemButton>
          ))}
        </List>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onDone("other")}>Other...</Button>
        <Button variant="contained" onClick={() => onDone({ topic: selected })}>
          OK
        </Button>
      </DialogActions>
    </>
  );
}

/** The list of the fixed topics, preselecting `current` when it is one of them, else the first. */
export function showTopicPicker(navigator: Navigator, current: string): Promise<TopicChoice> {
  // A topic typed by hand is not in the list, so the first one is preselected, and pressing OK at
  // once returns that first topic in place of the typed one.
  const initial = (forumTopics as readonly string[]).includes(current) ? current : forumTopics[0];
  return navigator.showDialog<TopicChoice>((route) => (
    <TopicPicker initial={initial} onDone={(choice) => route.pop(choice)} />
  ));
}
