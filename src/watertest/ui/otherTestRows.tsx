/*
 * Draws the water-test form's rows for what is not a chemical reading: the observation, the test
 * method and the equipment values. The components hold no state and do not subscribe to the cubit;
 * they read it and its log on each render and send edits back through its methods, so a redraw has
 * to come from above. Custom test methods are the exception: they live on the signed-in user, and
 * cubit.refresh() is called after each change to that list.
 */
import CheckIcon from "@mui/icons-material/Check";
import CloseIcon from "@mui/icons-material/Close";
import NoteAltOutlined from "@mui/icons-material/NoteAltOutlined";
import { Box, Button, Chip, TextField, Typography } from "@mui/material";
import { OtherTestEnum, otherTestTargets } from "../../chemistry";
import { locator } from "../../core/locator";
import type { Navigator } from "../../core/navigation";
import { LogUtils } from "../../kit/notices";
import { RightArrowCard } from "../../kit/cards/cards";
import { SelectChip } from "../../kit/pickers/chips";
import { argb, Palette } from "../../kit/theme/colors";
import { UserService } from "../../accounts";
import {
  AddNoteModel,
  NoteLog,
  type ObservationNote,
  waterTestMethodName,
  waterTestMethodTypes,
} from "../../logs";
import { otherTestTitles } from "../model/entryValidation";
import type { WaterTestCubit } from "../state/waterTestCubit";
import { ClearIconButton } from "./ClearIconButton";

/**
 * Null when the service is not registered or nobody is signed in; the method list then shows just
 * the built-in names.
 */
function currentUser() {
  return locator.isRegistered(UserService) ? locator.get(UserService).user : null;
}

/** The first 20 characters of the observation's text, or the invitation to add one. */
export function observationSubtitle(note: ObservationNote | null): string {
  // Reading through toJson treats a NoteLog and a stored observation alike, and the type check
  // below covers a note that is null or absent.
  const text = note?.toJson().note;
  return typeof text === "string" && text !== "" ? text.slice(0, 20) : "Attach image or note";
}

/** The observation as a note the note screen can show; a stored one is read back from its map. */
function observationNote(note: ObservationNote | null): NoteLog | null {
  // A NoteLog is passed on as the same object; only other observations are rebuilt from their map.
  if (note === null || note instanceof NoteLog) return note;
  return NoteLog.fromJson(note.toJson());
}

export function ObservationRow({ cubit, navigator }: { cubit: WaterTestCubit; navigator: Navigator }) {
  // Read from the log on each render, so the subtitle and the note handed to the note screen come
  // from the same observation.
  const observation = cubit.log.otherInfo.observation;
  const open = async () => {
    // Resolves once the note screen closes, with whatever it was popped with.
    const result = await navigator.push(
      "/addNote",
      new AddNoteModel(cubit.pool, observationNote(observation)),
    );
    cubit.setObservation(result instanceof NoteLog ? result : null);
  };
  return (
    <RightArrowCard
      text={otherTestTitles.observation}
      subtitleText={observationSubtitle(observation)}
      leading={<NoteAltOutlined color="primary" />}
      onTap={open}
    />
  );
}

/** A selectable chip with a delete icon. */
export function DeletableChip({
  label,
  subtitle,
  selected,
  showCheckmark = true,
  onSelected,
  onDelete,
}: {
  label: string;
  subtitle?: string;
  /**
   * Set by the caller: a tap only reports the opposite value through onSelected, and the look
   * changes when new props arrive.
   */
  selected: boolean;
  showCheckmark?: boolean;
  onSelected: (selected: boolean) => void;
  onDelete: () => void;
}) {
  // The checkbox role and aria-checked carry the selection for assistive technology, which cannot
  // see the colours. The explicit label keeps the subtitle out of the accessible name.
  return (
    <Chip
      role="checkbox"
      aria-checked={selected}
      aria-label={label}
      label={
        <Box component="span" sx={{ display: "block", lineHeight: 1 }}>
          <Typography
            variant="labelLarge"
            component="span"
            sx={{ display: "block", color: selected ? "#fff" : undefined }}
          >
            {label}
          </Typography>
          {subtitle && (
            <Typography
              component="span"
              sx={{
                display: "block",
                fontSize: 10,
                color: selected ? "rgba(255, 255, 255, 0.7)" : "text.secondary",
              }}
            >
              {subtitle}
            </Typography>
          )}
        </Box>
      }
      icon={selected && showCheckmark ? <CheckIcon sx={{ color: "#fff !important" }} /> : undefined}
      onClick={() => onSelected(!selected)}
      onDelete={onDelete}
      deleteIcon={
        <CloseIcon
          aria-label={`Remove ${label}`}
          sx={{
            fontSize: "18px !important",
            color: `${selected ? "#fff" : argb(Palette.badRed)} !important`,
          }}
        />
      }
      sx={{
        height: "auto",
        minHeight: 32,
        bgcolor: selected ? argb(Palette.brandBlue) : "action.disabled",
        "&:hover": { bgcolor: selected ? argb(Palette.brandBlue) : "action.disabled" },
      }}
    />
  );
}

/**
 * Kept as display names because the selection is compared with chip labels as text. Worked out
 * once, since the names do not depend on the user.
 */
const builtInMethods = waterTestMethodTypes.map(waterTestMethodName);

/**
 * Lists the user's own methods ahead of the built-in ones and sends a choice to the cubit, whose
 * state decides whether the name field is shown. Choosing a method changes the working test;
 * saving or removing a name changes the user's list.
 */
export function TestMethodSelection({ cubit, navigator }: { cubit: WaterTestCubit; navigator: Navigator }) {
  const user = currentUser();
  // Falls back to an empty list, so the chips below need no check for a missing user or missing
  // preferences.
  const custom = user?.prefs?.customTestMethods ?? [];
  const method = cubit.log.otherInfo.testMethod;
  // While another method is in use, selection is compared with the label "Other" and not with the
  // method stored in the log.
  const selected = cubit.isOtherMethod ? "Other" : method;
  const choose = (label: string) => {
    // A tap on the chip already selected is ignored, so the chips behave like radio buttons: the
    // choice can move but cannot be cleared here.
    if (label !== selected) cubit.selectMethod(label);
  };
  const remove = async (label: string) => {
    // Custom chips come from the user's preferences, so without a user there is nothing to remove.
    if (!user) return;
    const yes = await LogUtils.showConfirmDialog(
      navigator,
      "This test method will be removed from future tests.",
    );
    // Any falsy answer leaves the user's list untouched.
    if (!yes) return;
    // Awaited before the refresh, so the redraw follows the completed removal.
    await user.removeTestMethod(label);
    cubit.refresh();
  };
  const saveName = async () => {
    // Taken from the log at the moment of the tap. With no name or no signed-in user, the function
    // ends without saving.
    const name = cubit.log.otherInfo.otherMethod;
    if (!user || !name) return;
    await user.addTestMethod(name);
    cubit.refresh();
  };
  // Null means no error; the same value drives both the field's red state and its helper text.
  const error = cubit.methodError;
  return (
    <Box sx={{ py: 1 }}>
      <Typography variant="titleMedium" component="h3" sx={{ fontWeight: 600, mb: 1 }}>
        Test Method Type
      </Typography>
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: "10px" }}>
        {custom.map((label) => (
          <DeletableChip
            key={`custom-${label}`}
            label={label}
            selected={selected === label}
            onSelected={() => choose(label)}
            onDelete={() => void remove(label)}
          />
        ))}
        {builtInMethods.map((label) => (
          <SelectChip
            key={label}
            title={label}
            selected={selected === label}
            onSelected={() => choose(label)}
          />
        ))}
      </Box>
      {cubit.state.showMethodEntry && (
        <Box sx={{ display: "flex", alignItems: "flex-start", gap: 1, mt: 1.5 }}>
          <TextField
            fullWidth
            size="small"
            label="Add Testing Method"
            value={cubit.methodText}
            error={error !== null}
            helperText={error ?? undefined}
            onChange={(event) => cubit.typeMethodName(event.target.value)}
          />
          <Button variant="contained" onClick={() => void saveName()} sx={{ height: 40 }}>
            Save
          </Button>
        </Box>
      )}
    </Box>
  );
}

/**
 * A controlled field whose text lives in the cubit: each edit goes out through typeEquipment and
 * comes back through otherTextOf on the next render.
 */
export function EquipmentForm({ cubit, entry }: { cubit: WaterTestCubit; entry: OtherTestEnum }) {
  const title = otherTestTitles[entry];
  // Shown beside the title as well as in the placeholder, so it stays visible once something has
  // been typed.
  const target = otherTestTargets(entry);
  const text = cubit.otherTextOf(entry);
  const error = cubit.otherError(entry);
  // Shared by typing and the clear button, so clearing takes the same route through the cubit as
  // any other edit.
  const change = (value: string) => cubit.typeEquipment(entry, value);
  return (
    <Box sx={{ py: 1 }}>
      <Typography variant="titleMedium" component="h3" sx={{ fontWeight: 600 }}>
        {title}
        <Typography variant="bodySmall" component="span" sx={{ ml: 0.5, color: "text.secondary" }}>
          {` • (${target})`}
        </Typography>
      </Typography>
      <TextField
        fullWidth
        size="small"
        value={text}
        placeholder={`(${target})`}
        error={error !== null}
        helperText={error ?? undefined}
        onChange={(event) => change(event.target.value)}
        sx={{ mt: 0.5 }}
        slotProps={{
          htmlInput: { inputMode: "decimal", "aria-label": title },
          input: { endAdornment: <ClearIconButton text={text} label={title} onChanged={change} /> },
        }}
      />
    </Box>
  );
}

/**
 * The entries that take a typed value; the observation and the test method have components of
 * their own above.
 */
export const equipmentEntries: readonly OtherTestEnum[] = [
  OtherTestEnum.swgPercent,
  OtherTestEnum.filterPressure,
];
