/*
 * Shows a page for stating how much a product moves each water test, for an example amount in an
 * example volume. showEditSolutionEffects pushes the page, which works on its own copy of the
 * given map and returns it through route.pop on Save. The map holds constants that do not depend
 * on the example: rows and the edit dialog convert them with effectFromConstant, and a typed
 * change goes back through effectConstant. A new amount, unit or volume thus alters the shown
 * numbers but not the map. The list of addable tests is separate state, which adding, deleting and
 * clearing must update together with the map.
 */
import { withThousands } from "../../../kit/helpers/thousands";
import ArrowDownwardIcon from "@mui/icons-material/ArrowDownward";
import ArrowUpwardIcon from "@mui/icons-material/ArrowUpward";
import DeleteOutlineIcon from "@mui/icons-material/DeleteOutlined";
import EditIcon from "@mui/icons-material/Edit";
import RemoveIcon from "@mui/icons-material/Remove";
import {
  Box,
  Button,
  ButtonBase,
  Card,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  MenuItem,
  TextField,
  Typography,
} from "@mui/material";
import { useState } from "react";
import {
  type ProductForm,
  type UnitType,
  UnitDisplay,
  type WaterTestType,
  bestUnitType,
  formUnits,
  numToString,
  ppmString,
  unitTypeName,
  waterTestTypeName,
} from "../../../chemistry";
import { type Navigator, useNavigator, useRoute } from "../../../core/navigation";
import { NelvoPreferences } from "../../../core/preferences";
import { DottedBorderButton } from "../../../kit/cards/cards";
import { LogUtils } from "../../../kit/notices";
import { NelvoAppBar } from "../../../kit/pages";
import { Palette, argb } from "../../../kit/theme/colors";
import { showUnitPicker } from "../amount/unitPicker";
import {
  type EffectsMap,
  amountFieldError,
  amountInUnit,
  canAddEffect,
  effectConstant,
  effectFromConstant,
  exampleBaseAmount,
  exampleRefusal,
  filteredTests,
  listedEffects,
  typedGallons,
  typedNumber,
} from "./effectsMath";

/** What the effects page hands back on Save: every entry of its map, zeros included. */
export class EffectsResults {
  constructor(readonly effects: EffectsMap) {}
}

export interface EditSolutionEffectsProps {
  form: ProductForm;
  /**
   * Constants per base ounce per gallon, not the changes shown on screen. A missing or null map
   * starts the page with no effects.
   */
  effects?: ReadonlyMap<WaterTestType, number | null> | null;
  /** The example volume in US gallons. */
  gallons: number;
  /** The example amount in base ounces of the form. */
  amount: number;
}

/** Opens the effects page; resolves with the edited effects on Save, or null when left otherwise. */
export async function showEditSolutionEffects(
  navigator: Navigator,
  props: EditSolutionEffectsProps,
): Promise<EffectsResults | null> {
  const result = await navigator.pushPage<EffectsResults>(() => <EditSolutionEffects {...props} />, {
    settings: { name: "EditSolutionEffects" },
  });
  // Leaving the page without Save yields no value, and this turns undefined into the promised
  // null.
  return result ?? null;
}

const good = argb(Palette.goodGreen);
const bad = argb(Palette.badRed);

/**
 * Follows the sign of the stored constant, not the shown change, so an arrow is drawn even while
 * the example is unusable and the row has no number.
 */
function EffectArrow({ constant }: { constant: number }) {
  if (constant > 0) return <ArrowUpwardIcon sx={{ color: good }} aria-label="Raises" />;
  if (constant < 0) return <ArrowDownwardIcon sx={{ color: bad }} aria-label="Lowers" />;
  return <RemoveIcon color="primary" aria-label="No change" />;
}

/**
 * Asks for the change of one test and answers through onClose: a number on Save, null on Cancel or
 * dismissal. Converting that number to a constant is left to editEffect. A non-null refusal
 * disables both the field and Save, since no constant can be computed without a usable amount and
 * volume.
 */
function EditEffectDialog({
  title,
  unitLabel,
  initial,
  refusal,
  onClose,
}: {
  title: string;
  unitLabel: string;
  initial: string;
  refusal: string | null;
  onClose: (change: number | null) => void;
}) {
  const [text, setText] = useState(initial);
  // Holds the latest text that read as a number, which is what Save returns: typing 2 and then 2x
  // leaves 2 here.
  const [last, setLast] = useState<number | null>(typedNumber(initial));
  return (
    <Dialog open onClose={() => onClose(null)}>
      <DialogTitle component="div">
        <Typography variant="titleMedium" component="p">
          {title}
        </Typography>
      </DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          sx={{ mt: 1 }}
          label={unitLabel}
          value={text}
          disabled={refusal !== null}
          onChange={(event) => {
            setText(event.target.value);
            const value = typedNumber(event.target.value);
            if (value !== null) setLast(value);
          }}
          slotProps={{ htmlInput: { inputMode: "decimal", "aria-label": "Change" } }}
        />
        {refusal && (
          <Typography role="alert" variant="bodyMedium" sx={{ mt: 1, color: bad }}>
            {refusal}
          </Typography>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(null)}>Cancel</Button>
        <Button disabled={refusal !== null} onClick={() => onClose(last)}>
          Save
        </Button>
      </DialogActions>
    </Dialog>
  );
}

function AddEffectDialog({
  available,
  onClose,
}: {
  available: readonly WaterTestType[];
  onClose: (test: WaterTestType | null) => void;
}) {
  // Starts on the first addable test, so the list must not be empty; canAddEffect hides the button
  // that leads here when it is.
  const [chosen, setChosen] = useState<WaterTestType>(available[0]);
  return (
    <Dialog open onClose={() => onClose(null)} fullWidth>
      <DialogTitle>Add Effect</DialogTitle>
      <DialogContent>
        <TextField
          select
          fullWidth
          sx={{ mt: 1 }}
          label="Water test"
          value={chosen}
          onChange={(event) => setChosen(event.target.value as WaterTestType)}
        >
          {available.map((test) => (
            <MenuItem key={test} value={test}>
              {waterTestTypeName(test)}
            </MenuItem>
          ))}
        </TextField>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(null)}>Cancel</Button>
        <Button onClick={() => onClose(chosen)}>Add</Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * States how a custom product changes the water: for an example amount in an example volume, the
 * change of each test. Each change is kept as a constant per base ounce per gallon; nothing leaves the
 * page before Save.
 */
export function EditSolutionEffects({
  form,
  effects: given,
  gallons: givenGallons,
  amount,
}: EditSolutionEffectsProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const metric = NelvoPreferences.getIsMetric();
  // The initializer copies the map, so edits do not reach the caller's one. It runs on the first
  // render alone, so later props do not reset what was edited.
  const [effects, setEffects] = useState<EffectsMap>(() => new Map(given ?? []));
  // Kept as state, not derived on each render: a deleted test goes to the end of this list instead
  // of back to its place in the standard order.
  const [available, setAvailable] = useState<WaterTestType[]>(() => filteredTests(new Map(given ?? [])));
  const [unitType, setUnitType] = useState<UnitType>(() => bestUnitType(form, amount));
  // Uses the unit chosen one line above, so the two initial values agree: a liquid given as 16
  // base ounces reads 2 when that unit is cups.
  const [amountText, setAmountText] = useState(() => numToString(amountInUnit(form, unitType, amount)));
  const [amountError, setAmountError] = useState<string | null>(null);
  const [gallons, setGallons] = useState(givenGallons);
  // The text is in the user's unit while the gallons state stays in US gallons, and the given
  // volume is kept as it came until the field is edited.
  const [volumeText, setVolumeText] = useState(() => UnitDisplay.convertToUnitNumberString(givenGallons));

  const volumeWord = UnitDisplay.gallonsLiters();
  // Unreadable text counts as 0, which exampleRefusal rejects, so the rows show a dash instead of
  // a number.
  const typedAmount = typedNumber(amountText) ?? 0;
  const baseAmount = exampleBaseAmount(unitType, typedAmount);
  const refusal = exampleRefusal(baseAmount, gallons);

  // Changes the unit but keeps the typed number, so the example itself changes: going from 2 fluid
  // ounces to 2 cups makes the shown changes eight times as large, with the constants untouched.
  const chooseUnit = async () => {
    const chosen = await showUnitPicker(navigator, formUnits(form), "Select Dosage Unit", unitType);
    if (chosen) setUnitType(chosen);
  };

  // Offers the constant as a change for the current example, then converts the answer back with
  // the same amount and volume. With 16 base ounces in 1000 gallons, a constant of 125 is offered
  // as 2, and an answer of 4 is stored as 4 × 1000 ÷ 16 = 250.
  const editEffect = async (test: WaterTestType, constant: number) => {
    const shown = effectFromConstant(constant, baseAmount, gallons);
    // The volume comes from the gallons state, not the typed text, so the title names the volume
    // used in the sum: 12.9 typed as gallons counts as 12.
    const title = `${numToString(typedAmount)} ${unitTypeName(unitType)} will change ${waterTestTypeName(test)} in ${withThousands(UnitDisplay.convertToUnitNumberString(gallons))} ${volumeWord} by: `;
    const change = await navigator.showDialog<number | null>((dialog) => (
      <EditEffectDialog
        title={title}
        unitLabel={ppmString(test)}
        initial={shown === null ? "" : numToString(shown)}
        refusal={refusal}
        onClose={(value) => dialog.pop(value)}
      />
    ));
    // Loose equality catches undefined as well as null, while 0 passes: it is a valid answer and
    // is stored as 0.
    if (change == null) return;
    const stored = effectConstant(change, gallons, baseAmount);
    if (stored === null) return;
    // React needs a new Map to see a change, since mutating the current one would keep the same
    // reference. Setting a key that is already present keeps its place, so the row does not move.
    setEffects((current) => new Map(current).set(test, stored));
  };

  const addEffect = async () => {
    const test = await navigator.showDialog<WaterTestType | null>((dialog) => (
      <AddEffectDialog available={available} onClose={(value) => dialog.pop(value)} />
    ));
    if (!test) return;
    // Taking the test out of this list stops it from being offered twice. Its entry starts at 0 at
    // the end of the map, whose order is also the row order.
    setAvailable((list) => list.filter((other) => other !== test));
    setEffects((current) => new Map(current).set(test, 0));
  };

  const deleteEffect = async (test: WaterTestType) => {
    const text = `Are you sure you want to delete ${waterTestTypeName(test)} effect?`;
    if (!(await LogUtils.showConfirmDialog(navigator, text))) return;
    setEffects((current) => {
      const next = new Map(current);
      next.delete(test);
      return next;
    });
    // Filtering first keeps the test from appearing twice in the list. It is then offered last;
    // Clear All brings back the standard order.
    setAvailable((list) => [...list.filter((other) => other !== test), test]);
  };

  const clearAll = async () => {
    if (!(await LogUtils.showConfirmDialog(navigator, "Clear all effects for this product?"))) return;
    // Empties the whole map, entries without a row included, so the addable list is rebuilt as for
    // a product with no effects.
    setEffects(new Map());
    setAvailable(filteredTests(new Map()));
  };

  // An invalid example amount, such as 0 or abc, puts a message in its field and keeps the page
  // open. The example is not part of the result, which carries the constants alone.
  const save = () => {
    const error = amountFieldError(amountText);
    setAmountError(error);
    if (error) return;
    route.pop(new EffectsResults(new Map(effects)));
  };

  const rows = listedEffects(effects);
  return (
    <Box data-testid="edit-solution-effects" sx={{ minHeight: "100vh" }}>
      {NelvoAppBar.defaultAppBar({
        title: "Change Effects",
        actions: [
          <Button key="clear" onClick={() => void clearAll()} sx={{ textTransform: "none" }}>
            Clear All
          </Button>,
          <Button key="save" onClick={save} sx={{ textTransform: "none", fontWeight: 700 }}>
            Save
          </Button>,
        ],
      })}
      <Box sx={{ p: "18px", display: "flex", flexDirection: "column", gap: 1.5, maxWidth: 600, mx: "auto" }}>
        <Box>
          <Typography variant="titleLarge" component="h2">
            Amount of Solution
          </Typography>
          <Typography variant="bodyMedium">Enter an example amount on packaging</Typography>
        </Box>
        <Box
          onClick={(event) => {
            // The whole row opens the unit picker, including the pencil button, which has no
            // handler of its own and lets its click bubble up to here. Clicks in the input are
            // left out so that typing an amount does not open the picker.
            if ((event.target as HTMLElement).closest("input")) return;
            void chooseUnit();
          }}
          sx={{ display: "flex", alignItems: "center", gap: 1.5, cursor: "pointer" }}
        >
          <TextField
            size="small"
            placeholder="Amount on packaging (oz, mL, etc.)"
            value={amountText}
            error={amountError !== null}
            helperText={amountError ?? undefined}
            onChange={(event) => {
              setAmountText(event.target.value);
              if (amountError) setAmountError(null);
            }}
            slotProps={{ htmlInput: { inputMode: "decimal", "aria-label": "Amount of Solution" } }}
            sx={{ width: 130 }}
          />
          <Typography variant="bodyLarge" sx={{ flex: 1 }}>
            {unitTypeName(unitType, { abbreviate: false })}
          </Typography>
          <IconButton aria-label="Change unit" color="primary">
            <EditIcon />
          </IconButton>
        </Box>
        <Typography variant="titleLarge" component="h2" sx={{ mt: 1 }}>
          {`In ${volumeWord} of water`}
        </Typography>
        <TextField
          size="small"
          label={volumeWord}
          value={volumeText}
          error={gallons <= 0}
          helperText={gallons <= 0 ? "Enter a volume of water greater than 0" : undefined}
          onChange={(event) => {
            setVolumeText(event.target.value);
            // Turns the text into whole gallons at once, from litres in metric mode: 3785 gives
            // 999. Text that is not a number gives 0, which marks the field as wrong and puts a
            // dash in the rows.
            setGallons(typedGallons(event.target.value, metric));
          }}
          slotProps={{ htmlInput: { inputMode: "numeric" } }}
        />
        <Box sx={{ mt: 1 }}>
          <Typography variant="titleLarge" component="h2">
            Effect on Water Tests
          </Typography>
          <Typography variant="bodyMedium">use negative values to decrease effects</Typography>
        </Box>
        {rows.map(([test, value]) => {
          // A null entry is drawn as 0, while the map keeps the null until the row is edited.
          const constant = value ?? 0;
          const shown = effectFromConstant(constant, baseAmount, gallons);
          return (
            <Box
              key={test}
              data-testid={`effect-row-${test}`}
              sx={{ display: "flex", alignItems: "center", gap: 1, minHeight: 44 }}
            >
              <IconButton
                aria-label={`Delete ${waterTestTypeName(test)}`}
                onClick={() => void deleteEffect(test)}
              >
                <DeleteOutlineIcon />
              </IconButton>
              <Card variant="outlined" sx={{ flex: 1, borderRadius: "8px" }}>
                <ButtonBase
                  onClick={() => void editEffect(test, constant)}
                  sx={{ width: "100%", minHeight: 44, px: 1.5, gap: 1, justifyContent: "flex-start" }}
                >
                  <EffectArrow constant={constant} />
                  <Typography variant="bodyLarge" sx={{ flex: 1, textAlign: "left" }}>
                    {waterTestTypeName(test)}
                  </Typography>
                  <Typography variant="bodyLarge">
                    {shown === null ? "–" : ppmString(test, { value: shown })}
                  </Typography>
                  <EditIcon color="primary" sx={{ fontSize: 18 }} />
                </ButtonBase>
              </Card>
            </Box>
          );
        })}
        {canAddEffect(effects, available) && (
          <Box sx={{ mt: "18px" }}>
            <DottedBorderButton label="Add Effect" onTap={() => void addEffect()} />
          </Box>
        )}
      </Box>
    </Box>
  );
}
