/*
 * Opens a full-page editor in which a user builds, edits or clones a custom product, and resolves
 * with the stored result. The product being built lives in the SolutionBloc state, the effects
 * type and dose live in a page-owned ChooseSolutionBloc, and the raw field texts are local state.
 * Each edit makes a changed copy and sends it back as an event, so the next render works from the
 * new product. Saving checks the fields, stores the product, reports it with the dose through
 * `onSaved` and then pops the page. The weekly reminder question follows after the page has
 * closed.
 */
import { Box, Button } from "@mui/material";
import { useEffect, useMemo, useRef, useState } from "react";
import { ProductType, type SolutionContent, SolutionEffectsType, type UnitType } from "../../../chemistry";
import { useBlocState } from "../../../core/bloc";
import { locator } from "../../../core/locator";
import { type Navigator, useNavigator, useRoute } from "../../../core/navigation";
import { type ProgressDialog, showProgressDialog } from "../../../kit/helpers";
import { LogUtils } from "../../../kit/notices";
import { NelvoAppBar } from "../../../kit/pages";
import type { ChooseSolutionBloc } from "../../state/chooseSolutionBloc";
import { SetSolutionEffectsType } from "../../state/chooseSolutionEvents";
import { chooseSolutionPickerHolder } from "../../state/chooseSolutionPickerHolder";
import { SolutionBloc } from "../../state/solutionBloc";
import { UpdateCustomSolutionEvent } from "../../state/solutionEvents";
import { CatalogType } from "../../state/solutionQueries";
import { showEditSolutionEffects } from "../effects/EditSolutionEffects";
import type { CustomProductEditor } from "../pickers/ProductSolutionPicker";
import { showAddCustomType } from "./AddCustomType";
import { promptCreateReminder } from "./weeklyReminder";
import {
  asWeeklyDosage,
  asksForWeeklyReminder,
  canSaveCustom,
  capitalizeWords,
  equipmentTypeError,
  parseUserPercent,
  productForSave,
  unnamed,
  withEditedEffects,
  withName,
  withPercent,
} from "./customEdits";
import { usePageChooseSolutionBloc } from "./pageHolders";
import { saveCustomProduct } from "./saveCustomProduct";
import { type EditorView, cloneLayout, normalLayout } from "./editorLayouts";

/**
 * Options for opening the editor. `solutions` falls back to the registered bloc, and
 * `chooseSolutionBloc` is read just for its current pick, which matters when there is no
 * `initialSolution`.
 */
export interface AddCustomSolutionOptions {
  solutions?: SolutionBloc;
  chooseSolutionBloc?: ChooseSolutionBloc | null;
  cloneMode?: boolean;
  initialSolution?: SolutionContent | null;
}

/**
 * Opens the custom product editor; resolves with the stored product, or null when the user leaves.
 * It starts from a copy of `initialSolution`, else the given holder's pick, else the first chemical.
 */
export async function showAddCustomSolution(
  navigator: Navigator,
  {
    solutions = locator.get(SolutionBloc),
    chooseSolutionBloc,
    cloneMode = false,
    initialSolution,
  }: AddCustomSolutionOptions = {},
): Promise<SolutionContent | null> {
  // `initialSolution` is cloned, so the caller's object is not the one being edited. The other two
  // sources are handed on as they come, so edits must work on copies, as the customEdits helpers
  // do.
  const initial =
    initialSolution?.clone() ??
    chooseSolutionBloc?.state.pickedSolution ??
    solutions.firstAvailableSolution({ catalog: CatalogType.solution });
  // Filled by `onSaved` before the page pops, so it is ready when pushPage resolves, and still
  // null when the user goes back. The type checker does not follow the assignment inside the
  // callback, hence the cast below.
  let saved: { product: SolutionContent; dose: SavedDose } | null = null;
  const result = await navigator.pushPage<SolutionContent>(
    () => (
      <AddCustomSolution
        solutions={solutions}
        initial={initial}
        cloneMode={cloneMode}
        onSaved={(product, dose) => {
          saved = { product, dose };
        }}
      />
    ),
    { settings: { name: "AddCustomSolution" } },
  );
  // Asked once the page has closed, so the reminder editor opens over the screen below.
  const done = saved as { product: SolutionContent; dose: SavedDose } | null;
  // Not awaited: the caller gets the stored product without waiting for the reminder answer.
  if (done && asksForWeeklyReminder(done.product)) {
    void promptCreateReminder(navigator, solutions, done.product, done.dose);
  }
  return result ?? null;
}

/** The editor as the product-type picker's create-new entry and "Add Brand" button open it. */
export function customProductEditorFor(navigator: Navigator, solutions?: SolutionBloc): CustomProductEditor {
  // An undefined `solutions` still picks up the locator default, looked up at each call.
  return {
    create: (initial) => showAddCustomSolution(navigator, { solutions, initialSolution: initial }),
    clone: (initial) =>
      showAddCustomSolution(navigator, { solutions, initialSolution: initial, cloneMode: true }),
  };
}

/** A stored custom product stays the same document when the editor swaps its content. */
function keepingIdentity(made: SolutionContent, working: SolutionContent): SolutionContent {
  // Writes into `made` and returns the same object, so callers must pass a fresh clone. Without
  // the id, saving an edited product would count as saving a new one.
  made.id = working.id;
  made.userId = working.userId;
  return made;
}

/** The editor's dose when it saved: what the weekly reminder question prefills. */
interface SavedDose {
  amount: number;
  unitType: UnitType;
}

/**
 * `onSaved` runs after the store has accepted the product and before the page pops.
 */
interface EditorProps {
  solutions: SolutionBloc;
  initial: SolutionContent;
  cloneMode: boolean;
  onSaved: (product: SolutionContent, dose: SavedDose) => void;
}

/** The custom product editor: the product being built is the solutions state's new product. */
export function AddCustomSolution(props: EditorProps) {
  // A stored custom product opens in the way its effects were entered.
  const bloc = usePageChooseSolutionBloc(
    props.solutions,
    () => props.initial,
    (created) => {
      // An id marks a product that is already stored. A new product or a clone leaves the holder's
      // own effects type in place.
      if (props.initial.id && !props.cloneMode)
        created.add(new SetSolutionEffectsType(props.initial.effectsType));
    },
  );
  // The content mounts once the bloc exists, so its state initialisers can read the pick on their
  // first run.
  return bloc ? <EditorContent {...props} bloc={bloc} /> : null;
}

/**
 * The editor proper. It derives all it shows from the two blocs and its field texts, and passes
 * the lot to one of two layouts.
 */
function EditorContent({
  solutions,
  initial,
  cloneMode,
  onSaved,
  bloc,
}: EditorProps & { bloc: ChooseSolutionBloc }) {
  const navigator = useNavigator();
  const route = useRoute();
  const solutionState = useBlocState(solutions);
  const chooseState = useBlocState(bloc);
  // Kept between renders, so the layouts get the same holder for as long as the bloc is the same.
  const holder = useMemo(() => chooseSolutionPickerHolder(bloc), [bloc]);
  const progress = useRef<ProgressDialog | null>(null);
  // Turns true at the first Save and stays so; it goes to the layouts next to the field errors.
  const [checked, setChecked] = useState(false);

  const newSolution = solutionState.newSolution;
  // The state's product counts once it differs from the starting one. Until then, or when the
  // state holds none, the page works on the holder's pick, so `working` always has a product to
  // show.
  const changed = newSolution !== null && !newSolution.equals(initial);
  const working = changed ? newSolution : chooseState.pickedSolution;
  const chemical = working.solution.isChemicalType;
  const effectsType = chooseState.effectsType;

  // Read once at mount. The "Unnamed" placeholder becomes an empty field, so the user need not
  // delete it.
  const [nameText, setNameText] = useState(() => {
    const name = working.solution.name;
    return name === "" || name === unnamed ? "" : name;
  });
  // Only a custom type has words of its own. A known type starts with a blank field, which
  // equipmentTypeError accepts.
  const [typeText, setTypeText] = useState(() =>
    working.solution.productType === ProductType.custom ? (working.solution.customType ?? "") : "",
  );
  // A product without a percent starts at "100"; one with 10 starts at "10.0".
  const [percentText, setPercentText] = useState(() =>
    initial.solution.percent === null ? "100" : initial.solution.percent.toFixed(1),
  );

  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the page opens
  useEffect(() => {
    // Clone mode writes an effects type on the start product, so it needs a copy: `initial` is
    // compared with later edits and is what back() restores.
    const start = cloneMode ? initial.clone() : initial;
    if (cloneMode) start.effectsType = SolutionEffectsType.catalog;
    solutions.add(new UpdateCustomSolutionEvent(start));
  }, []);

  // Sends a whole replacement product. Pass a changed copy, since altering `working` itself would
  // also change the object the state or holder has.
  const update = (product: SolutionContent) => solutions.add(new UpdateCustomSolutionEvent(product));

  // Sets the type on the holder first, then reshapes the product where the type calls for it.
  // Other types leave the product as it is.
  const chooseEffectsType = (type: SolutionEffectsType) => {
    bloc.add(new SetSolutionEffectsType(type));
    if (type === SolutionEffectsType.weekly) {
      update(asWeeklyDosage(working));
    } else if (type === SolutionEffectsType.percent && !cloneMode) {
      // Outside clone mode, choosing percent starts again from the first catalogue product, under
      // the id and name of the current one.
      const first = keepingIdentity(
        solutions.firstAvailableSolution({ catalog: CatalogType.solution }).clone(),
        working,
      );
      // The placeholder is not carried over, so an unnamed product takes the catalogue product's
      // name.
      if (working.solution.name !== unnamed) first.solution.name = working.solution.name;
      update(first);
    } else if (cloneMode && (type === SolutionEffectsType.percent || type === SolutionEffectsType.catalog)) {
      // In clone mode these two types bring back the source's effects, undoing custom or weekly
      // edits. The new Map keeps the copy's entries apart from those of `initial`.
      const copy = working.clone();
      copy.effectsType = type;
      copy.effects = new Map(initial.effects ?? []);
      update(copy);
    }
  };

  const changeName = (text: string) => {
    const name = capitalizeWords(text);
    setNameText(name);
    // A null `cloneOf` means normal mode, where withName sets the type to `catalog`. For a clone
    // it writes the holder's type and takes the texts of `initial` again.
    update(withName(working, name, { effectsType, cloneOf: cloneMode ? initial : null }));
  };

  const changePercentText = (text: string) => {
    setPercentText(text);
    const percent = parseUserPercent(text);
    // The product follows the field only while the text is a valid percent. Typing 150 passes
    // through 1 and 15, so the product stays at 15 while the field reads 150; that is why Save
    // checks the text and not the product.
    if (percent !== null && newSolution) update(withPercent(newSolution, percent));
  };

  // Edits name and type on a separate page, then rebuilds the product for that type while keeping
  // what the user had already set.
  const enterName = async () => {
    const model = await showAddCustomType(navigator, {
      name: working.solution.name,
      productType: working.solution.productType ?? ProductType.unknown,
      customType: working.solution.customType,
    });
    // Leaving the page, or coming back with no known type, changes nothing.
    if (!model || model.productType === ProductType.unknown) return;
    const solution = working.solution.copyWith({
      name: model.name,
      productType: model.productType,
      customType: model.customType,
    });
    // Starts from the content found for the new name and type, cloned because the lines below
    // write into it, then lays the current product's values on top.
    const made = keepingIdentity(solutions.solutionContentFor(solution).clone(), working);
    made.solution.name = model.name;
    made.solution.storedForm = working.solution.form;
    made.solution.storedIsChemicalType = working.solution.isChemicalType;
    made.solution.percent = working.solution.percent;
    // Empty effects are not copied, so those that came with the new type's content remain.
    if ((working.effects?.size ?? 0) > 0) made.effects = new Map(working.effects);
    made.formalName = working.formalName;
    made.activeIngredientString = working.activeIngredientString;
    made.chemicalFormula = working.chemicalFormula;
    made.relatedProblems = working.relatedProblems;
    made.description = working.description;
    made.ouncesPerCup = working.ouncesPerCup;
    made.dosageIncrement = working.dosageIncrement;
    update(made);
  };

  const changeEffects = async () => {
    const estimate = solutions.selectedPool?.gallonEstimate;
    // An estimate that is absent or below 1 counts as 1000 gallons; 15250.7 is passed on as 15250.
    const gallons = estimate != null && estimate >= 1 ? Math.trunc(estimate) : 1000;
    const result = await showEditSolutionEffects(navigator, {
      form: working.solution.form,
      effects: working.effects,
      gallons,
      amount: chooseState.amount,
    });
    // No result means that the user left the effects page, and the product stays as it was.
    if (result) update(withEditedEffects(working, result.effects));
  };

  const showsNameField = cloneMode || !chemical;
  // Worked out on every render, so a message clears as soon as its field is right. The type check
  // is for equipment outside clone mode, the percent check for cloned chemicals dosed by percent.
  // A blank percent passes and leaves the product's own value alone; "150" or "ten" does not.
  const fieldErrors = {
    name: showsNameField && nameText.trim() === "" ? "Please enter a name for your custom solution" : null,
    type: !cloneMode && !chemical ? equipmentTypeError(typeText, working) : null,
    percent:
      cloneMode &&
      chemical &&
      effectsType === SolutionEffectsType.percent &&
      percentText.trim() !== "" &&
      parseUserPercent(percentText) === null
        ? "Please enter a valid percentage (1-100)"
        : null,
  };

  const save = async () => {
    // Read from the bloc at the moment of the click, not from the last render.
    const current = solutions.state.newSolution;
    if (!current) {
      LogUtils.showErrorDialog("No Product Chosen", { str: "Please select a new custom solution" });
      return;
    }
    let product = current;
    // Applies the field's percent again, which matters when the field was not touched: a source
    // without a percent shows "100", and the clone is then stored with 100.
    const percent = cloneMode && chemical ? parseUserPercent(percentText) : null;
    if (percent !== null && effectsType === SolutionEffectsType.percent)
      product = withPercent(product, percent);
    // Set before the early return, so that a refused Save brings up the messages.
    setChecked(true);
    if (fieldErrors.name || fieldErrors.type || fieldErrors.percent) return;
    progress.current = await showProgressDialog(navigator, "Saving");
    try {
      // productForSave gives a chemical without effects the holder's type, so a weekly product is
      // stored as weekly.
      const stored = await saveCustomProduct(solutions, productForSave(product, effectsType));
      await progress.current.close();
      // Must come before the pop: showAddCustomSolution reads the saved product and dose as soon
      // as the page's result arrives.
      onSaved(stored, { amount: bloc.state.amount, unitType: bloc.state.unitTypeOrDefault });
      route.pop(stored);
    } catch (error) {
      // The progress dialog has to close on this path too. The page is not popped, so the user can
      // stay and try again.
      await progress.current.close();
      LogUtils.showErrorDialog("Product Not Saved", { err: error });
    }
  };

  // Puts the starting product back into the shared state, then pops without a value, which the
  // opener turns into null.
  const back = () => {
    solutions.add(new UpdateCustomSolutionEvent(initial));
    route.pop();
  };

  const pool = solutions.selectedPool;
  const estimate = pool?.gallonEstimate;
  // The same fallback as for the effects page, but not truncated.
  const poolGallons = estimate != null && estimate >= 1 ? estimate : 1000;
  // The fallback of 1000 does not count as small; a pool of 800 gallons does.
  const smallPool = poolGallons < 1000;
  // Everything the layouts need in one object. They are plain functions, not components, so they
  // get state and actions through it.
  const view: EditorView = {
    solutions,
    bloc,
    holder,
    initial,
    working,
    chemical,
    changed,
    effectsType,
    amount: chooseState.amount,
    unitType: chooseState.unitTypeOrDefault,
    pool,
    poolGallons,
    smallPool,
    checked,
    fieldErrors,
    nameText,
    typeText,
    setTypeText,
    percentText,
    update,
    chooseEffectsType,
    changeName,
    changePercentText,
    enterName,
    changeEffects,
  };

  // Pressing Enter in a field would submit the form and reload the page, so the submit is
  // cancelled; saving goes through the app bar's button. That button is off while the product has
  // no known type or is still "Unnamed".
  return (
    <Box data-testid="add-custom-solution" sx={{ minHeight: "100vh" }}>
      {NelvoAppBar.defaultAppBar({
        title: chemical ? "Custom Product" : "Custom Equipment",
        confirm: back,
        actions: [
          <Button
            key="save"
            disabled={!canSaveCustom(working)}
            onClick={() => void save()}
            sx={{ textTransform: "none", fontWeight: 700 }}
          >
            {cloneMode ? "Create" : "Save"}
          </Button>,
        ],
      })}
      <Box
        component="form"
        noValidate
        onSubmit={(event) => event.preventDefault()}
        sx={{
          px: "28px",
          pt: "18px",
          pb: "150px",
          maxWidth: 600,
          mx: "auto",
          display: "flex",
          flexDirection: "column",
          gap: 1.5,
        }}
      >
        {cloneMode ? cloneLayout(view) : normalLayout(view)}
      </Box>
    </Box>
  );
}
