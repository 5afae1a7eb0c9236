/*
 * Lets the user narrow a list of records by typing and pick one from a bottom sheet. The query is
 * the only state; the visible rows are worked out from it on each render, so they cannot drift
 * from the entries passed in. A tap travels through `onPick` to `route.pop`, which settles the
 * promise that `pickRecord` returned.
 */
import SearchIcon from "@mui/icons-material/Search";
import { InputAdornment, List, ListItemButton, ListItemText, TextField, Typography } from "@mui/material";
import { Box } from "@mui/material";
import { useState } from "react";
import type { Navigator } from "../../../core/navigation";
import { type RecordEntry, filterEntries } from "./activityLinks";

/** A searchable list of records; tapping one closes with its id. */
export function SearchableRecordList({
  title,
  entries,
  onPick,
}: {
  /**
   * Also names the search field for screen readers, without a leading "Select " and in lower case:
   * "Select Pool" gives "Search pool".
   */
  title: string;
  entries: readonly RecordEntry[];
  onPick: (id: string) => void;
}) {
  const [query, setQuery] = useState("");
  // An empty query keeps all entries. The query is passed on untrimmed, so spaces typed after a
  // word count as part of the search.
  const shown = filterEntries(entries, query);
  return (
    <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 1.5, maxHeight: "60vh" }}>
      <Typography variant="titleSmall" component="h2">
        {title}
      </Typography>
      <TextField
        autoFocus
        size="small"
        placeholder="Search..."
        value={query}
        onChange={(event) => setQuery(event.target.value)}
        slotProps={{
          htmlInput: { "aria-label": `Search ${title.replace(/^Select /, "").toLowerCase()}` },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchIcon />
              </InputAdornment>
            ),
            sx: { borderRadius: 2, bgcolor: "background.default" },
          },
        }}
      />
      <Box sx={{ overflowY: "auto" }}>
        {shown.length === 0 ? (
          <Typography color="text.secondary" sx={{ py: 2 }}>
            No records found
          </Typography>
        ) : (
          <List dense disablePadding>
            {shown.map((entry) => (
              <ListItemButton key={entry.id} onClick={() => onPick(entry.id)} sx={{ borderRadius: 2 }}>
                <ListItemText
                  primary={entry.title}
                  secondary={entry.subtitle}
                  slotProps={{ secondary: { sx: { fontSize: 12 } } }}
                />
              </ListItemButton>
            ))}
          </List>
        )}
      </Box>
    </Box>
  );
}

/** Opens the list as a bottom sheet; gives the picked id, or undefined when closed otherwise. */
export function pickRecord(
  navigator: Navigator,
  title: string,
  entries: readonly RecordEntry[],
): Promise<string | undefined> {
  // The list knows nothing of the sheet; this callback joins them by closing the route with the
  // tapped id.
  return navigator.showBottomSheet<string>((route) => (
    <SearchableRecordList title={title} entries={entries} onPick={(id) => route.pop(id)} />
  ));
}
