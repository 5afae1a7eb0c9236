/*
 * Renders an amount field whose text is local while the amount itself lives in the bloc. Typing
 * parses the text into base ounces and sends an event only when that succeeds; state changes flow
 * back through an effect that rewrites the text unless it already stands for the new amount. The
 * unit button opens a dialog and changes the unit without touching the base amount. Optional
 * conversion rows are worked out from the bloc's amount, not from the text.
 */
import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import { Box, Button, FormHelperText, TextField, Typography } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import { type UnitType, unitTypeName } from "../../../chemistry";
import { useBlocState } from "../../../core/bloc";
import { useNavigator } from "../../../core/navigation";
import type { ChooseSolutionBloc } from "../../state/chooseSolutionBloc";
import { ChangeSolutionAmount } from "../../state/chooseSolutionEvents";
import type { ChooseSolutionState } from "../../state/chooseSolutionState";
import { conversionRows, offeredUnits, readAmountText, typedBaseAmount } from "./amountConversions";
import { showUnitPicker } from "./unitPicker";

/**
 * Leaves out the unit name because the result goes into an editable field, where a name would make
 * the text unreadable as a number.
 */
function amountText(state: ChooseSolutionState): string {
  return state.pickedSolution.solution.amountString(state.amount, {
    unitType: state.unitTypeOrDefault,
    ignoreTypeName: true,
  });
}

/**
 * The amount field of the product-logging holder with its unit button; the amount stays in base ounces.
 * Text that is no positive number leaves the amount as it was and shows the field's error, which
 * `onTextError` hears; `error` is a further message about a valid amount (one too large to be real).
 */
export function AmountPicker({
  bloc,
  gallons,
  showConversions = false,
  error = null,
  onTextError,
  onUnitPicked,
}: {
  bloc: ChooseSolutionBloc;
  gallons: number | null | undefined;
  showConversions?: boolean;
  error?: string | null;
  onTextError?: (error: string | null) => void;
  onUnitPicked?: (unit: UnitType) => void;
}) {
  const navigator = useNavigator();
  const state = useBlocState(bloc);
  const [text, setText] = useState(() => amountText(bloc.state));
  // The amount, unit and product the text was last matched to. A ref is used because updating it
  // must not cause another render.
  const shown = useRef({ amount: state.amount, unit: state.unitType, picked: state.pickedSolution });
  const solution = state.pickedSolution.solution;
  const unit = state.unitTypeOrDefault;

  // On mount the ref already equals the state, so the first run leaves the text alone.
  useEffect(() => {
    const last = shown.current;
    if (last.amount === state.amount && last.unit === state.unitType && last.picked === state.pickedSolution)
      return;
    shown.current = { amount: state.amount, unit: state.unitType, picked: state.pickedSolution };
    const next = amountText(state);
    // Keeps the user's own spelling when it means the same amount: "1.50" gallons is 192 base
    // ounces, and replacing it would disturb typing. After a switch from gallons to fluid ounces
    // at 128 base ounces, the old "1" now reads as 1, so it is replaced by "128".
    setText((current) => {
      const typed = typedBaseAmount(current, unit, solution);
      return typed !== null && typed === state.amount ? current : next;
    });
  }, [state, unit, solution]);

  const textError = readAmountText(text, unitTypeName(unit)).error;
  const reportError = useRef(onTextError);
  // Refreshed on each render so the effect below calls the latest callback without depending on
  // it; an inline callback would otherwise be called again after every render.
  reportError.current = onTextError;
  // Also runs on mount, so the parent learns the starting verdict, with null meaning the text has
  // no error.
  useEffect(() => reportError.current?.(textError), [textError]);

  // The text's own error comes first, since `error` speaks of an amount that could be read.
  const message = textError ?? error;

  const onType = (value: string) => {
    setText(value);
    const base = typedBaseAmount(value, unit, solution);
    // Unfinished text such as "12." gives null and no event, so the bloc keeps the previous amount
    // while the user types on.
    if (base !== null) bloc.add(new ChangeSolutionAmount(base, unit));
  };

  const pickUnit = async () => {
    await showUnitPicker(navigator, offeredUnits(solution, gallons), "Select Dosage Unit", unit, {
      subtitle: "Used for addition and dosage calculations",
      onConfirm: (chosen) => {
        // Reads the amount from the bloc at confirmation time, as the one captured at render could
        // be outdated by then. Only the unit changes; the effect above then rewrites the text.
        bloc.add(new ChangeSolutionAmount(bloc.state.amount, chosen));
        onUnitPicked?.(chosen);
      },
    });
  };

  const rows = showConversions ? conversionRows(solution, state.amount, unit) : [];
  return (
    <Box>
      <Box sx={{ display: "flex", gap: 1, alignItems: "center" }}>
        <TextField
          sx={{ flex: 5 }}
          label={`Amount (${unitTypeName(unit)})`}
          value={text}
          onChange={(event) => onType(event.target.value)}
          error={message !== null}
          slotProps={{
            htmlInput: { inputMode: "decimal", "aria-describedby": message ? "amount-error" : undefined },
          }}
        />
        <Button
          variant="outlined"
          sx={{ flex: 4, justifyContent: "space-between", height: 56 }}
          endIcon={<ChevronRightIcon />}
          onClick={() => void pickUnit()}
          aria-label={`${unitTypeName(unit)}, change unit`}
        >
          {unitTypeName(unit)}
        </Button>
      </Box>
      {message && (
        <FormHelperText error id="amount-error" sx={{ mx: 1.75 }}>
          {message}
        </FormHelperText>
      )}
      {rows.length > 0 && (
        <Box sx={{ mt: 2, border: 1, borderColor: "divider", borderRadius: 1, p: 1 }}>
          {rows.map((row) => (
            <Box key={row.unit} sx={{ display: "flex", justifyContent: "space-between", py: 0.5 }}>
              <Typography>{row.name}</Typography>
              <Typography sx={{ fontSize: 20 }}>{row.amount}</Typography>
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}
