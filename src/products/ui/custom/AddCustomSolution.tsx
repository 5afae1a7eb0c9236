import ContentCopyIcon from "@mui/icons-material/ContentCopy";
import { Box, Button, Card, InputAdornment, Switch, TextField, Typography } from "@mui/material";
import { useEffect, useMemo, useRef, useState } from "react";
import {
  EffectsOfAdding,
  ProductType,
  type SolutionContent,
  SolutionEffectsType,
  type UnitType,
  withChemistryCasing,
} from "../../../chemistry";
import { useBlocState } from "../../../core/bloc";
import { locator } from "../../../core/locator";
import { type Navigator, useNavigator, useRoute } from "../../../core/navigation";
import { DetailRowFromText, RightArrowCard } from "../../../kit/cards/cards";
import { type ProgressDialog, showProgressDialog } from "../../../kit/helpers";
import { LogUtils } from "../../../kit/notices";
import { NelvoAppBar } from "../../../kit/pages";
import { ChipSelectWrap } from "../../../kit/pickers/chips";
import { PercentPickerRow } from "../../../kit/pickers/percentPicker";
import type { ChooseSolutionBloc } from "../../state/chooseSolutionBloc";
import { SetSolutionEffectsType } from "../../state/chooseSolutionEvents";
import { chooseSolutionPickerHolder } from "../../state/chooseSolutionPickerHolder";
import { SolutionBloc } from "../../state/solutionBloc";
import { UpdateCustomSolutionEvent } from "../../state/solutionEvents";
import { CatalogType } from "../../state/solutionQueries";
import { AmountPicker } from "../amount/AmountPicker";
import { showEditSolutionEffects } from "../effects/EditSolutionEffects";
import { type CustomProductEditor, ProductSolutionPicker } from "../pickers/ProductSolutionPicker";
import { showAddCustomType } from "./AddCustomType";
import {
  InstallableToggle,
  SectionTitle,
  cloneChips,
  effectsDescriptions,
  formChips,
  normalChips,
} from "./editorPieces";
import { promptCreateReminder } from "./weeklyReminder";
import {
  asWeeklyDosage,
  asksForWeeklyReminder,
  canSaveCustom,
  capitalizeWords,
  equipmentTypeError,
  parseUserPercent,
  productForSave,
  productTypeWords,
  unnamed,
  withConsumable,
  withCustomTypeText,
  withEditedEffects,
  withForm,
  withInstallable,
  withName,
  withPercent,
} from "./customEdits";
import { usePageChooseSolutionBloc } from "./pageHolders";
import { saveCustomProduct } from "./saveCustomProduct";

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
  const initial =
    initialSolution?.clone() ??
    chooseSolutionBloc?.state.pickedSolution ??
    solutions.firstAvailableSolution({ catalog: CatalogType.solution });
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
  if (done && asksForWeeklyReminder(done.product)) {
    void promptCreateReminder(navigator, solutions, done.product, done.dose);
  }
  return result ?? null;
}

/** The editor as the product-type picker's create-new entry and "Add Brand" button open it. */
export function customProductEditorFor(navigator: Navigator, solutions?: SolutionBloc): CustomProductEditor {
  return {
    create: (initial) => showAddCustomSolution(navigator, { solutions, initialSolution: initial }),
    clone: (initial) =>
      showAddCustomSolution(navigator, { solutions, initialSolution: initial, cloneMode: true }),
  };
}

/** A stored custom product stays the same document when the editor swaps its content. */
function keepingIdentity(made: SolutionContent, working: SolutionContent): SolutionContent {
  made.id = working.id;
  made.userId = working.userId;
  return made;
}

/** The editor's dose when it saved: what the weekly reminder question prefills. */
interface SavedDose {
  amount: number;
  unitType: UnitType;
}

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
      if (props.initial.id && !props.cloneMode)
        created.add(new SetSolutionEffectsType(props.initial.effectsType));
    },
  );
  return bloc ? <EditorContent {...props} bloc={bloc} /> : null;
}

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
  const holder = useMemo(() => chooseSolutionPickerHolder(bloc), [bloc]);
  const progress = useRef<ProgressDialog | null>(null);
  const [checked, setChecked] = useState(false);

  const newSolution = solutionState.newSolution;
  const changed = newSolution !== null && !newSolution.equals(initial);
  const working = changed ? newSolution : chooseState.pickedSolution;
  const chemical = working.solution.isChemicalType;
  const effectsType = chooseState.effectsType;

  const [nameText, setNameText] = useState(() => {
    const name = working.solution.name;
    return name === "" || name === unnamed ? "" : name;
  });
  const [typeText, setTypeText] = useState(() =>
    working.solution.productType === ProductType.custom ? (working.solution.customType ?? "") : "",
  );
  const [percentText, setPercentText] = useState(() =>
    initial.solution.percent === null ? "100" : initial.solution.percent.toFixed(1),
  );

  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the page opens
  useEffect(() => {
    const start = cloneMode ? initial.clone() : initial;
    if (cloneMode) start.effectsType = SolutionEffectsType.catalog;
    solutions.add(new UpdateCustomSolutionEvent(start));
  }, []);

  const update = (product: SolutionContent) => solutions.add(new UpdateCustomSolutionEvent(product));

  const chooseEffectsType = (type: SolutionEffectsType) => {
    bloc.add(new SetSolutionEffectsType(type));
    if (type === SolutionEffectsType.weekly) {
      update(asWeeklyDosage(working));
    } else if (type === SolutionEffectsType.percent && !cloneMode) {
      const first = keepingIdentity(
        solutions.firstAvailableSolution({ catalog: CatalogType.solution }).clone(),
        working,
      );
      if (working.solution.name !== unnamed) first.solution.name = working.solution.name;
      update(first);
    } else if (cloneMode && (type === SolutionEffectsType.percent || type === SolutionEffectsType.catalog)) {
      const copy = working.clone();
      copy.effectsType = type;
      copy.effects = new Map(initial.effects ?? []);
      update(copy);
    }
  };

  const changeName = (text: string) => {
    const name = capitalizeWords(text);
    setNameText(name);
    update(withName(working, name, { effectsType, cloneOf: cloneMode ? initial : null }));
  };

  const changePercentText = (text: string) => {
    setPercentText(text);
    const percent = parseUserPercent(text);
    if (percent !== null && newSolution) update(withPercent(newSolution, percent));
  };

  const enterName = async () => {
    const model = await showAddCustomType(navigator, {
      name: working.solution.name,
      productType: working.solution.productType ?? ProductType.unknown,
      customType: working.solution.customType,
    });
    if (!model || model.productType === ProductType.unknown) return;
    const solution = working.solution.copyWith({
      name: model.name,
      productType: model.productType,
      customType: model.customType,
    });
    const made = keepingIdentity(solutions.solutionContentFor(solution).clone(), working);
    made.solution.name = model.name;
    made.solution.storedForm = working.solution.form;
    made.solution.storedIsChemicalType = working.solution.isChemicalType;
    made.solution.percent = working.solution.percent;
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
    const gallons = estimate != null && estimate >= 1 ? Math.trunc(estimate) : 1000;
    const result = await showEditSolutionEffects(navigator, {
      form: working.solution.form,
      effects: working.effects,
      gallons,
      amount: chooseState.amount,
    });
    if (result) update(withEditedEffects(working, result.effects));
  };

  const showsNameField = cloneMode || !chemical;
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
    const current = solutions.state.newSolution;
    if (!current) {
      LogUtils.showErrorDialog("Error", { str: "Please select a new custom solution" });
      return;
    }
    let product = current;
    const percent = cloneMode && chemical ? parseUserPercent(percentText) : null;
    if (percent !== null && effectsType === SolutionEffectsType.percent)
      product = withPercent(product, percent);
    setChecked(true);
    if (fieldErrors.name || fieldErrors.type || fieldErrors.percent) return;
    progress.current = await showProgressDialog(navigator, "Saving");
    try {
      const stored = await saveCustomProduct(solutions, productForSave(product, effectsType));
      await progress.current.close();
      onSaved(stored, { amount: bloc.state.amount, unitType: bloc.state.unitTypeOrDefault });
      route.pop(stored);
    } catch (error) {
      await progress.current.close();
      LogUtils.showErrorDialog("Error", { err: error });
    }
  };

  const back = () => {
    solutions.add(new UpdateCustomSolutionEvent(initial));
    route.pop();
  };

  const nameField = (
    <>
      <SectionTitle>Product Name</SectionTitle>
      <TextField
        placeholder="Enter product name"
        value={nameText}
        error={checked && fieldErrors.name !== null}
        helperText={
          (checked && fieldErrors.name) ||
          (chemical
            ? "e.g., HTH Liquid Chlorine, Clorox Pool Shock"
            : "e.g., Pentair SuperFlo Pump, Hayward Cartridge Filter")
        }
        onChange={(event) => changeName(event.target.value)}
        slotProps={{ htmlInput: { "aria-label": "Product Name" } }}
      />
    </>
  );

  const formSelector = (
    <>
      <SectionTitle>Product Form</SectionTitle>
      <ChipSelectWrap
        options={formChips}
        selected={working.solution.form}
        onSelected={(form) => update(withForm(working, form, effectsType))}
      />
    </>
  );

  const summary = changed && (
    <Card variant="outlined" sx={{ p: 2, borderRadius: "12px" }} data-testid="custom-summary">
      <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700, mb: 1 }}>
        Summary
      </Typography>
      <DetailRowFromText label="Name" value={working.solution.name} />
      <DetailRowFromText
        label="Product type"
        value={
          working.solution.productType === ProductType.custom
            ? (working.solution.customType ?? "Custom")
            : withChemistryCasing(working.solution.productTypeString)
        }
      />
      {chemical && <DetailRowFromText label="Form" value={working.solution.form} />}
      {chemical && working.solution.percent !== null && (
        <DetailRowFromText label="Percent" value={working.solution.percentString} />
      )}
    </Card>
  );

  const pool = solutions.selectedPool;
  const estimate = pool?.gallonEstimate;
  const poolGallons = estimate != null && estimate >= 1 ? estimate : 1000;
  const smallPool = poolGallons < 1000;
  const dosageRow = chemical && (
    <DetailRowFromText
      label="Dosage amount"
      value={working.solution.amountString(chooseState.amount, {
        unitType: chooseState.unitTypeOrDefault,
        isSmall: smallPool,
      })}
    />
  );
  const effectsOfAdding = chemical && working.hasEffects && effectsType !== SolutionEffectsType.weekly && (
    <Card variant="outlined" sx={{ p: 2, borderRadius: "12px" }} data-testid="effects-of-adding">
      <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700, mb: 1 }}>
        Effects of adding
      </Typography>
      <EffectsOfAdding
        key={`${working.hashCode}:${chooseState.amount}`}
        catalogue={solutions.solutionContentService}
        content={working}
        gallons={poolGallons}
        amount={chooseState.amount}
      />
    </Card>
  );
  const effectsCard = chemical && effectsType === SolutionEffectsType.custom && (
    <RightArrowCard
      text="Change Effects"
      subtitleText={
        (working.effects?.size ?? 0) > 0
          ? `${working.effects?.size} effect${working.effects?.size === 1 ? "" : "s"} on water tests`
          : "No effects on water tests yet"
      }
      onTap={changeEffects}
    />
  );

  const normalLayout = (
    <>
      {chemical && (
        <>
          <Typography variant="bodyMedium">
            Create a solution or product by changing the percent active ingredient, or create a fully custom
            solution.
          </Typography>
          <ChipSelectWrap options={normalChips} selected={effectsType} onSelected={chooseEffectsType} />
        </>
      )}
      {chemical && effectsType === SolutionEffectsType.percent && !changed && (
        <>
          <SectionTitle>Choose closest solution</SectionTitle>
          <ProductSolutionPicker
            holder={holder}
            onlyConsumable
            ignoreExclusions
            hideAddBrand
            solutions={solutions}
          />
        </>
      )}
      {!chemical && (
        <>
          <SectionTitle>Select product type</SectionTitle>
          <ProductSolutionPicker
            holder={holder}
            onlyOther
            ignoreExclusions
            hideAddBrand
            updateCustomSolution
            solutions={solutions}
          />
          <SectionTitle>Custom product type</SectionTitle>
          <TextField
            placeholder="Enter type (e.g. Filter, Pump, etc.)"
            value={typeText}
            error={checked && fieldErrors.type !== null}
            helperText={(checked && fieldErrors.type) || "Creates a custom product type"}
            onChange={(event) => {
              setTypeText(event.target.value);
              update(withCustomTypeText(working, event.target.value, effectsType));
            }}
            slotProps={{ htmlInput: { "aria-label": "Custom product type" } }}
          />
          {nameField}
          {formSelector}
        </>
      )}
      {summary}
      {effectsType !== SolutionEffectsType.percent && (
        <>
          {chemical && (
            <RightArrowCard
              text="Enter Name"
              subtitleText={`${working.solution.customType ?? productTypeWords(working.solution.type)}: ${working.solution.name}`}
              onTap={enterName}
            />
          )}
          <Box sx={{ display: "flex", alignItems: "center", mt: 1 }}>
            <Typography variant="bodyLarge" sx={{ flex: 1 }}>
              Consumable product (ie. Chemical)
            </Typography>
            <Switch
              checked={chemical}
              onChange={(_event, on) => update(withConsumable(working, on))}
              slotProps={{ input: { "aria-label": "Consumable product (ie. Chemical)" } }}
            />
          </Box>
          {/* Equipment shows its form selector above, with its name. */}
          {chemical && formSelector}
          {!chemical && (
            <InstallableToggle product={working} onChange={(on) => update(withInstallable(working, on))} />
          )}
        </>
      )}
      {chemical && effectsType === SolutionEffectsType.percent && (
        <PercentPickerRow
          content={{
            userFacingName: (options) => working.solution.userFacingName(options),
            activeIngredientString: working.activeIngredientString,
            currentPercent: working.solution.percent,
          }}
          onChanged={(percent) => update(withPercent(working, percent, SolutionEffectsType.percent))}
        />
      )}
      {chemical &&
        (effectsType === SolutionEffectsType.weekly || effectsType === SolutionEffectsType.none) && (
          <>
            <SectionTitle>Dosage amount</SectionTitle>
            <AmountPicker bloc={bloc} gallons={pool?.gallonEstimate} showConversions />
          </>
        )}
      {dosageRow}
      {effectsOfAdding}
      {effectsCard}
    </>
  );

  const cloneLayout = (
    <>
      <Card
        variant="outlined"
        sx={{ display: "flex", alignItems: "center", gap: 1.5, p: 2, borderRadius: "12px" }}
      >
        <ContentCopyIcon color="primary" />
        <Typography variant="bodyLarge">
          <b>Product Type:</b> {initial.solution.productTypeString}
        </Typography>
      </Card>
      {nameField}
      {formSelector}
      {chemical && (
        <>
          <SectionTitle>Effects Type</SectionTitle>
          <Typography variant="bodyMedium">
            {effectsType === "none" ? "" : effectsDescriptions[effectsType]}
          </Typography>
          <ChipSelectWrap options={cloneChips} selected={effectsType} onSelected={chooseEffectsType} />
        </>
      )}
      {chemical && effectsType === SolutionEffectsType.percent && (
        <>
          <SectionTitle>Active Ingredient Percentage (Optional)</SectionTitle>
          <TextField
            placeholder="100"
            value={percentText}
            error={checked && fieldErrors.percent !== null}
            helperText={
              (checked && fieldErrors.percent) || "Adjust if your product has different concentration"
            }
            onChange={(event) => changePercentText(event.target.value)}
            slotProps={{
              htmlInput: { inputMode: "decimal", "aria-label": "Active Ingredient Percentage" },
              input: { endAdornment: <InputAdornment position="end">%</InputAdornment> },
            }}
          />
        </>
      )}
      {chemical &&
        (effectsType === SolutionEffectsType.catalog || effectsType === SolutionEffectsType.percent) && (
          <Typography variant="bodyMedium">
            {`Effects based on ${initial.solution.productTypeString} · ${initial.solution.userFacingName({ includePercent: true })}`}
          </Typography>
        )}
      {chemical &&
        (effectsType === SolutionEffectsType.catalog ||
          effectsType === SolutionEffectsType.percent ||
          effectsType === SolutionEffectsType.custom) &&
        effectsOfAdding}
      {effectsCard}
      {effectsType === SolutionEffectsType.weekly && (
        <Typography variant="bodyMedium">
          This product will be treated as a weekly dosage. After creating, set up a Product reminder from the
          My Pool tab.
        </Typography>
      )}
    </>
  );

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
        {cloneMode ? cloneLayout : normalLayout}
      </Box>
    </Box>
  );
}
