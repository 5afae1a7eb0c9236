/*
 * Shows a bottom sheet with three wheels whose positions are indexes into one nested structure:
 * kinds, their type groups, and the products of each group. The caller's function builds those
 * rows once and opens the sheet, while the sheet component holds the selection as React state and
 * reports changes and closing through callbacks. What the sheet is popped with decides what
 * follows: a confirmation, a hand-over to the custom products list, or nothing. The rows stay the
 * same for as long as the sheet is open, so an index keeps its meaning until the promise resolves.
 */
import { Box, Button, Typography } from "@mui/material";
import { withChemistryCasing } from "../../../chemistry";
import { useState } from "react";
import type { SolutionContent } from "../../../chemistry";
import { locator } from "../../../core/locator";
import { logger } from "../../../core/logging";
import type { Navigator } from "../../../core/navigation";
import { SolutionBloc } from "../../state/solutionBloc";
import {
  type KindRow,
  type Selection,
  type SolutionPickerFilter,
  type SolutionPickerSource,
  buildKindRows,
  initialSelection,
  normaliseSelection,
  selectedSolution,
} from "./solutionPickerItems";
import { WheelColumn } from "./WheelColumn";

const lines = logger("SolutionPicker");

export interface SolutionPickerOptions extends SolutionPickerFilter {
  /** Called after every wheel change and after confirmation. */
  callback?: (product: SolutionContent | null) => void;
  /** Called on confirmation only, before `callback`. */
  onConfirm?: (product: SolutionContent | null) => void;
  /** When given, the cancel button reads "Manage..." and opens the custom products list instead. */
  onCreateNew?: () => void;
  /** The solutions state; the signed-in one by default. */
  source?: SolutionPickerSource;
}

/**
 * A cancel is passed as undefined instead of an Outcome. Since `confirmed` may itself be null,
 * when the selection points at no product, it is the presence of the outcome that tells a
 * confirmation from a cancel.
 */
type Outcome = { confirmed: SolutionContent | null } | { manage: true };

function SolutionPickerSheet({
  title,
  rows,
  initial,
  manage,
  onChanged,
  onClose,
}: {
  title: string;
  rows: readonly KindRow[];
  initial: Selection;
  manage: boolean;
  onChanged: (selection: Selection) => void;
  onClose: (outcome: Outcome | undefined, selection: Selection) => void;
}) {
  const [selection, setSelection] = useState<Selection>(initial);
  const [kind, type, product] = selection;
  // The fallbacks here and on the next line let a kind without groups, or a group without
  // products, show as an empty wheel instead of throwing.
  const groups = rows[kind]?.groups ?? [];
  const products = groups[type]?.[1] ?? [];

  // Level 0 is the kind, 1 the type and 2 the product. Only that index is replaced; normalising
  // then pulls the others back into range. For example, [0, 0, 1] moved to a second type that
  // holds a single product goes through [0, 1, 1] and ends as [0, 1, 0].
  const change = (level: 0 | 1 | 2, index: number) => {
    // A copy, because writing into the state array would change the value React compares with, and
    // the caller was handed that array too.
    const next = [...selection] as Selection;
    next[level] = index;
    const normalised = normaliseSelection(rows, next);
    setSelection(normalised);
    onChanged(normalised);
  };

  const linkSx = { textDecoration: "underline", textTransform: "none", fontSize: 16 } as const;
  return (
    <Box
      data-testid="solution-picker"
      sx={{
        height: "35vh",
        minHeight: 220,
        display: "flex",
        flexDirection: "column",
        bgcolor: "background.paper",
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", px: 1, pt: 1 }}>
        <Button sx={linkSx} onClick={() => onClose(manage ? { manage: true } : undefined, selection)}>
          {manage ? "Manage..." : "Cancel"}
        </Button>
        <Typography variant="titleMedium" component="h2" sx={{ flex: 1, textAlign: "center" }}>
          {title}
        </Typography>
        <Button
          sx={linkSx}
          onClick={() => onClose({ confirmed: selectedSolution(rows, selection) }, selection)}
        >
          Confirm
        </Button>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: "flex", gap: 0.5, px: 1, pb: 1 }}>
        <WheelColumn
          label="Kind"
          flex={6}
          rows={rows.map((row) => row.value)}
          selected={kind}
          onSelected={(index) => change(0, index)}
        />
        <WheelColumn
          label="Type"
          flex={9}
          rows={groups.map(([text]) => withChemistryCasing(text))}
          selected={type}
          onSelected={(index) => change(1, index)}
        />
        <WheelColumn
          label="Product"
          flex={12}
          rows={products.map((entry) => entry.solution.userFacingName({ includePercent: true }))}
          selected={product}
          onSelected={(index) => change(2, index)}
        />
      </Box>
    </Box>
  );
}

/**
 * Lets the user walk kind, product type and product wheels in a bottom sheet. Resolves when the sheet
 * closes, with a copy of the confirmed product (null when cancelled or the selection holds no product).
 */
export async function showSolutionPicker(
  navigator: Navigator,
  title: string,
  current: SolutionContent,
  options: SolutionPickerOptions = {},
): Promise<SolutionContent | null> {
  const source = options.source ?? locator.get(SolutionBloc);
  const rows = buildKindRows(source, options);
  // Normalised before the sheet opens, so confirming without turning a wheel already reads indexes
  // that fit the rows.
  const initial = normaliseSelection(rows, initialSelection(rows, current, { onlyOther: options.onlyOther }));
  // Mirrors the sheet's selection outside React, so it can still be read once the sheet has
  // closed.
  let last = initial;
  const outcome = await navigator.showBottomSheet<Outcome>(() => (
    <SolutionPickerSheet
      title={title}
      rows={rows}
      initial={initial}
      manage={options.onCreateNew !== undefined}
      onChanged={(selection) => {
        last = selection;
        options.callback?.(selectedSolution(rows, selection));
      }}
      onClose={(result, selection) => {
        last = selection;
        navigator.pop(result);
      }}
    />
  ));
  // The check for an outcome comes first because `in` throws on undefined, which is what Cancel
  // pops.
  if (outcome && "manage" in outcome) {
    // The view that opened the picker closes too; the custom products list takes its place.
    navigator.maybePop();
    // Not awaited: the picker resolves with null at once instead of waiting for the pushed page to
    // close.
    void navigator.push("/customSolutionList");
    return null;
  }
  // Neither callback runs on a cancel, but `callback` may have run already for earlier wheel
  // changes.
  if (!outcome) return null;
  lines.info(`Confirmed Selected Indexes: [${last.join(", ")}]`);
  // Looked up once, so onConfirm, callback and the caller all receive the same object, and a
  // change one of them makes to it is seen by the others.
  const chosen = selectedSolution(rows, normaliseSelection(rows, last));
  options.onConfirm?.(chosen);
  options.callback?.(chosen);
  return chosen;
}
