/*
 * Shows a bottom sheet of maintenance ideas grouped by how often they are due, and hands back the
 * one tapped. The ideas come from MaintenanceSuggestion for the given body types;
 * visibleSuggestions then drops those the caller's own task names already cover. A tap or the
 * close button pops the sheet through the navigator, and the popped value becomes the result of
 * showMaintenanceSuggestions.
 */
import AddCircleIcon from "@mui/icons-material/AddCircleOutlined";
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import CloseIcon from "@mui/icons-material/Close";
import LightbulbIcon from "@mui/icons-material/Lightbulb";
import { Box, ButtonBase, Divider, IconButton, Typography } from "@mui/material";
import type { Navigator } from "../../core/navigation";
import { showBottomSheet } from "../../kit/pages";
import { brandBlue } from "../../logs";
import { MaintenanceSuggestion, MaintenanceSuggestionResult } from "../model/maintenanceSuggestion";
import { intervalWords } from "../model/timeWords";
import { type BodyType, bodyTypeLabels } from "../../pools";

/** "water features" for none or more than two body types, else their names joined by " & ", lower-cased. */
export function bodyTypesLabel(bodyTypes: ReadonlySet<BodyType>): string {
  // With three types the joined names would grow long, so the general words take over; two types
  // labelled Pool and Spa give "pool & spa".
  if (bodyTypes.size === 0 || bodyTypes.size > 2) return "water features";
  // Names follow the order in which the types were added to the set, and a type without a label
  // reads "pool".
  return [...bodyTypes]
    .map((type) => bodyTypeLabels.get(type) ?? "pool")
    .join(" & ")
    .toLowerCase();
}

/** Whether a shown task name covers the idea: equal, or one within the other, ignoring case and blanks. */
function covered(name: string, existing: ReadonlySet<string>): boolean {
  // Both sides are trimmed and lower-cased before comparing, so " Brush Walls" and "brush walls"
  // are the same task.
  const idea = name.trim().toLowerCase();
  for (const shown of existing) {
    const text = shown.trim().toLowerCase();
    // Containment counts both ways: a shown "Brush walls weekly" covers the idea "Brush Walls",
    // and a shown "Brush" covers it too.
    if (text === idea || text.includes(idea) || idea.includes(text)) return true;
  }
  return false;
}

/** The idea groups for the body types, less the ideas the shown names cover; empty groups dropped. */
export function visibleSuggestions(
  bodyTypes: ReadonlySet<BodyType>,
  existingNames: ReadonlySet<string> | null,
): [string, MaintenanceSuggestion[]][] {
  const groups = [...MaintenanceSuggestion.groupedByDuration(bodyTypes)];
  // Null means the caller has no list to compare with, as in the reminder form, and every idea is
  // offered.
  if (!existingNames) return groups;
  // Rows are filtered before groups, since a group can only turn out empty once its covered ideas
  // are gone. A group of two ideas with one covered stays with one row.
  return groups
    .map(([name, rows]): [string, MaintenanceSuggestion[]] => [
      name,
      rows.filter((row) => !covered(row.name, existingNames)),
    ])
    .filter(([, rows]) => rows.length > 0);
}

/**
 * Holds no state: the groups follow from the props, and choices are only reported through the
 * callbacks, so the caller decides how the sheet closes.
 */
function SuggestionsSheet({
  bodyTypes,
  existingNames,
  onChosen,
  onClose,
}: {
  bodyTypes: ReadonlySet<BodyType>;
  existingNames: ReadonlySet<string> | null;
  onChosen: (result: MaintenanceSuggestionResult) => void;
  onClose: () => void;
}) {
  // An empty list leads to the message that everything is covered instead of an empty sheet.
  const groups = visibleSuggestions(bodyTypes, existingNames);
  return (
    <Box data-testid="maintenance-ideas" sx={{ pb: 2 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, px: 2, pb: 1 }}>
        <LightbulbIcon sx={{ color: brandBlue }} />
        <Box sx={{ flex: 1 }}>
          <Typography component="h2" sx={{ fontSize: 18, fontWeight: 600 }}>
            Maintenance Ideas
          </Typography>
          <Typography variant="bodySmall" color="text.secondary">
            {`Popular tasks for your ${bodyTypesLabel(bodyTypes)}`}
          </Typography>
        </Box>
        <IconButton aria-label="Close" onClick={onClose}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Divider />
      {groups.length === 0 ? (
        <Box sx={{ textAlign: "center", p: 4 }}>
          <CheckCircleIcon sx={{ fontSize: 48, color: "success.main" }} />
          <Typography sx={{ fontWeight: 600, mt: 1 }}>You've got all the basics covered!</Typography>
          <Typography variant="bodySmall" color="text.secondary">
            All suggested maintenance tasks are already in your list.
          </Typography>
        </Box>
      ) : (
        groups.map(([group, rows]) => (
          <Box key={group} component="section" aria-label={group} sx={{ px: 2, pt: 1.5 }}>
            <Typography component="h3" sx={{ color: brandBlue, fontWeight: 600, pb: 0.5 }}>
              {group}
            </Typography>
            {rows.map((row) => (
              <ButtonBase
                key={row.name}
                onClick={() => onChosen(new MaintenanceSuggestionResult(row.name, row.duration))}
                sx={{ display: "flex", width: "100%", textAlign: "left", py: 1, gap: 1 }}
              >
                <Box sx={{ flex: 1 }}>
                  <Typography variant="bodyMedium" sx={{ display: "block" }}>
                    {row.name}
                  </Typography>
                  <Typography variant="bodySmall" color="text.secondary">
                    {`Every ${intervalWords(row.duration)}`}
                  </Typography>
                </Box>
                <AddCircleIcon sx={{ color: brandBlue }} />
              </ButtonBase>
            ))}
          </Box>
        ))
      )}
    </Box>
  );
}

/** The maintenance ideas for the body types; resolves with the one tapped, or null when closed. */
export async function showMaintenanceSuggestions(
  navigator: Navigator,
  bodyTypes: ReadonlySet<BodyType>,
  existingNames: ReadonlySet<string> | null = null,
): Promise<MaintenanceSuggestionResult | null> {
  // The promise settles when the sheet is popped: a tapped row pops with its name and duration,
  // the close button with no value.
  const result = await showBottomSheet<MaintenanceSuggestionResult>(
    navigator,
    () => (
      <SuggestionsSheet
        bodyTypes={bodyTypes}
        existingNames={existingNames}
        onChosen={(chosen) => navigator.pop(chosen)}
        onClose={() => navigator.pop()}
      />
    ),
    0.7,
  );
  // Popping without a value gives undefined, which is turned into null so that callers have a
  // single "nothing chosen" result.
  return result ?? null;
}
