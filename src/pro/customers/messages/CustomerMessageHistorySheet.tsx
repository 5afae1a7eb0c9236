/*
 * Shows the messages recorded for one customer in a bottom sheet, where a row can copy its text or
 * delete its record. The opening function hands the list a source, by default one backed by the
 * Firestore repository, and the list does its loading and removing through it. Stored maps become
 * entries on load, and a confirmed delete loads the history again instead of editing the list in
 * place. The row's choice and the delete confirmation come back as answers popped from further
 * routes on the same navigator.
 */
import ChatBubbleOutlineIcon from "@mui/icons-material/ChatBubbleOutlineOutlined";
import ChatOutlinedIcon from "@mui/icons-material/ChatOutlined";
import CloseIcon from "@mui/icons-material/Close";
import ContentCopyIcon from "@mui/icons-material/ContentCopy";
import DeleteIcon from "@mui/icons-material/Delete";
import EmailOutlinedIcon from "@mui/icons-material/EmailOutlined";
import HistoryIcon from "@mui/icons-material/History";
import RecordVoiceOverIcon from "@mui/icons-material/RecordVoiceOver";
import SendIcon from "@mui/icons-material/Send";
import SmsOutlinedIcon from "@mui/icons-material/SmsOutlined";
import {
  Box,
  Button,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  IconButton,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Typography,
} from "@mui/material";
import { Fragment, type ReactNode, useCallback, useEffect, useState } from "react";
import type { Navigator } from "../../../core/navigation";
import { LogUtils } from "../../../kit/notices";
import { BrowserClipboard } from "../../../platform/device/clipboard";
import { platform } from "../../../platform/instances";
import { CustomersRepository } from "../../../service";
import { type HistoryEntry, historyDate, historyEntryOf, historyTitle } from "./historyText";

/**
 * Keyed by the stored message type. A null type is looked up as "" and, like a type not listed
 * here, gets the plain chat bubble.
 */
const icons: Record<string, ReactNode> = {
  email: <EmailOutlinedIcon color="primary" />,
  sms: <SmsOutlinedIcon color="primary" />,
  whatsapp: <ChatOutlinedIcon color="primary" />,
  google_voice: <RecordVoiceOverIcon color="primary" />,
};

/**
 * The storage the list depends on. Tests or other callers can pass their own pair of functions;
 * the id given to remove is the one historyEntryOf read from a loaded map.
 */
export interface HistorySource {
  load(): Promise<Record<string, unknown>[]>;
  remove(messageId: string): Promise<void>;
}

/**
 * Binds the customer and organization once, so the list handles nothing but message ids.
 */
function repositorySource(customerId: string, organizationId: string): HistorySource {
  const repository = new CustomersRepository(platform.firestore);
  return {
    load: () => repository.getCustomerMessageHistory(customerId, organizationId),
    // The message id goes between the customer and the organization; all three are strings here,
    // so a swapped order would be easy to miss.
    remove: (id) => repository.deleteCustomerMessageInteraction(customerId, id, organizationId),
  };
}

/**
 * Only reports the choice; the caller pops the sheet with it and does the copying or deleting.
 */
function EntryActions({ onAnswer }: { onAnswer: (choice: "copy" | "delete") => void }) {
  return (
    <List sx={{ pb: 2 }}>
      <ListItemButton onClick={() => onAnswer("copy")}>
        <ListItemIcon>
          <ContentCopyIcon color="primary" />
        </ListItemIcon>
        <ListItemText primary="Copy message" />
      </ListItemButton>
      <ListItemButton onClick={() => onAnswer("delete")}>
        <ListItemIcon>
          <DeleteIcon sx={{ color: "error.main" }} />
        </ListItemIcon>
        <ListItemText primary="Delete message" />
      </ListItemButton>
    </List>
  );
}

/** The messages recorded for one customer, newest first; a row copies or deletes its message. */
export function CustomerMessageHistory({
  navigator,
  email,
  source,
  onClose,
}: {
  navigator: Navigator;
  email: string | null;
  source: HistorySource;
  onClose: () => void;
}) {
  // null means a load is running and shows the spinner; an empty array shows "No history yet",
  // which is also where a rejected load ends.
  const [entries, setEntries] = useState<HistoryEntry[] | null>(null);
  // Depends on the source's identity, so a caller must keep the same source object between
  // renders; a new one each time would start a new load each time.
  const refresh = useCallback(() => {
    setEntries(null);
    // The maps are shown in the order they arrive. Nothing is sorted here, so newest first is up
    // to the source.
    source
      .load()
      .then((maps) => setEntries(maps.map(historyEntryOf)))
      .catch(() => setEntries([]));
  }, [source]);
  // Loads on mount and again whenever the source changes.
  useEffect(refresh, [refresh]);

  const tap = async (entry: HistoryEntry) => {
    // Resolves with the answer the sheet was popped with, so the work below starts after the
    // choice is made.
    const choice = await navigator.showBottomSheet<"copy" | "delete">((route) => (
      <EntryActions onAnswer={(answer) => route.pop(answer)} />
    ));
    if (choice === "copy") {
      try {
        // Copies the whole message, even where the row shows it shortened. The notice waits for
        // this write, and a failure shows the dialog and leaves instead.
        await new BrowserClipboard().setText(entry.message);
      } catch (error) {
        LogUtils.showErrorDialog("Could not copy", { err: error });
        return;
      }
      LogUtils.showNelvoOverlay("Copied", "Message copied to clipboard", <ContentCopyIcon />);
    }
    if (choice !== "delete") return;
    const yes = await navigator.showDialog<boolean>((route) => (
      <>
        <DialogTitle>Delete message?</DialogTitle>
        <DialogContent>This cannot be undone.</DialogContent>
        <DialogActions>
          <Button onClick={() => route.pop(false)}>Cancel</Button>
          <Button color="error" onClick={() => route.pop(true)}>
            Delete
          </Button>
        </DialogActions>
      </>
    ));
    // Compared with true itself, so Cancel's false and a dialog closed without an answer both keep
    // the message.
    if (yes !== true) return;
    try {
      await source.remove(entry.id);
      // Runs only after the removal has resolved, so the new load is requested after the delete.
      // If removal fails, the current list stays on screen.
      refresh();
    } catch (error) {
      LogUtils.showErrorDialog("Failed to delete", { err: error });
    }
  };

  // The message gets its own two-line text only when the entry has a subject; without one,
  // historyTitle already uses the message as the title. The e-mail address is the one passed in
  // for the customer, so it is the same on each row.
  return (
    <Box sx={{ p: 2 }} data-testid="message-history">
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <HistoryIcon color="primary" />
        <Typography variant="titleMedium" component="h2" sx={{ flex: 1 }}>
          Message history
        </Typography>
        <IconButton aria-label="Close" onClick={onClose}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Box sx={{ mt: 1 }}>
        {entries === null ? (
          <Box sx={{ display: "grid", placeItems: "center", py: 3 }}>
            <CircularProgress aria-label="Loading message history" />
          </Box>
        ) : entries.length === 0 ? (
          <Typography color="text.secondary">No history yet</Typography>
        ) : (
          <List dense disablePadding>
            {entries.map((entry, index) => (
              <Fragment key={entry.id}>
                {index > 0 && <Divider component="li" />}
                <ListItemButton onClick={() => void tap(entry)}>
                  <ListItemIcon>
                    {icons[entry.type ?? ""] ?? <ChatBubbleOutlineIcon color="primary" />}
                  </ListItemIcon>
                  <ListItemText
                    primary={historyTitle(entry)}
                    secondary={
                      <>
                        {entry.subject && (
                          <Box
                            component="span"
                            sx={{
                              display: "-webkit-box",
                              WebkitLineClamp: 2,
                              WebkitBoxOrient: "vertical",
                              overflow: "hidden",
                            }}
                          >
                            {entry.message}
                          </Box>
                        )}
                        <Box component="span" sx={{ display: "flex", alignItems: "center", gap: 0.5 }}>
                          {email && (
                            <>
                              <SendIcon sx={{ fontSize: 12 }} />
                              <Box component="span" sx={{ fontSize: 12, mr: 1.5 }}>
                                {email}
                              </Box>
                            </>
                          )}
                          {entry.createdAt && <span>{historyDate(entry.createdAt)}</span>}
                        </Box>
                      </>
                    }
                  />
                </ListItemButton>
              </Fragment>
            ))}
          </List>
        )}
      </Box>
    </Box>
  );
}

/** Shows the customer's message history as a bottom sheet; completes when it closes. */
export function showCustomerMessageHistory(
  navigator: Navigator,
  { customerId, email, organizationId }: { customerId: string; email: string | null; organizationId: string },
  source: HistorySource = repositorySource(customerId, organizationId),
): Promise<unknown> {
  // The source is made before this builder, as a default parameter, so rendering the sheet again
  // reuses it and does not set off another load.
  return navigator.showBottomSheet((route) => (
    <CustomerMessageHistory navigator={navigator} email={email} source={source} onClose={() => route.pop()} />
  ));
}
