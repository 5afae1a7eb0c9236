// The custom product editor's two layouts (a new product, a copy of one) and the parts both show.
import ContentCopyIcon from "@mui/icons-material/ContentCopy";
import { Box, Card, InputAdornment, Switch, TextField, Typography } from "@mui/material";
import type { ReactNode } from "react";
import {
  EffectsOfAdding,
  ProductType,
  type SolutionContent,
  SolutionEffectsType,
  type UnitType,
  withChemistryCasing,
} from "../../../chemistry";
import { DetailRowFromText, RightArrowCard } from "../../../kit/cards/cards";
import { ChipSelectWrap } from "../../../kit/pickers/chips";
import { PercentPickerRow } from "../../../kit/pickers/percentPicker";
import type { Pool } from "../../../pools";
import type { ChooseSolutionBloc } from "../../state/chooseSolutionBloc";
import type { SolutionBloc } from "../../state/solutionBloc";
import { AmountPicker } from "../amount/AmountPicker";
import { ProductSolutionPicker } from "../pickers/ProductSolutionPicker";
import type { chooseSolutionPickerHolder } from "../../state/chooseSolutionPickerHolder";
import {
  InstallableToggle,
  SectionTitle,
  cloneChips,
  effectsDescriptions,
  formChips,
  normalChips,
} from "./editorPieces";
import {
  productTypeWords,
  withConsumable,
  withCustomTypeText,
  withForm,
  withInstallable,
  withPercent,
} from "./customEdits";

/** What the editor's layouts show and change: its state and its handlers. */
export interface EditorView {
  /**
   * Supplies the catalogue service for the effects card and is passed on to the solution pickers.
   */
  solutions: SolutionBloc;
  /**
   * Used only by the amount picker, which normalLayout shows for weekly products and those without
   * effects.
   */
  bloc: ChooseSolutionBloc;
  /**
   * Shared by the two solution pickers in normalLayout. One needs `chemical` and the other its
   * opposite, so they never show together.
   */
  holder: ReturnType<typeof chooseSolutionPickerHolder>;
  /**
   * The product as the editor received it. cloneLayout takes the type and the "Effects based on"
   * text from here, so edits to `working` don't change what the copy says it came from.
   */
  initial: SolutionContent;
  /**
   * The product as edited so far. The layouts don't write to it themselves; they pass it to a
   * customEdits helper and give the result to `update`.
   */
  working: SolutionContent;
  /**
   * Divides consumables from equipment: dosage, percent and effects parts need it to be true,
   * while the equipment type fields and the installable switch need it to be false.
   */
  chemical: boolean;
  /**
   * Brings up the summary and, in percent mode, takes away the closest-solution picker.
   */
  changed: boolean;
  /**
   * Selects the sections on show, and goes along to withForm and withCustomTypeText when those
   * edit the product.
   */
  effectsType: SolutionEffectsType;
  /**
   * The dose behind both the dosage row and the effects card, so the two describe the same amount.
   */
  amount: number;
  unitType: UnitType;
  /**
   * May be null; the amount picker then gets undefined gallons, while the effects card works from
   * `poolGallons`, which is always a number.
   */
  pool: Pool | null;
  poolGallons: number;
  /**
   * Affects only how the dosage row words the amount.
   */
  smallPool: boolean;
  /**
   * Holds back the field errors: while false, an invalid field keeps its normal look and its hint.
   */
  checked: boolean;
  /**
   * Null means the field has no error; otherwise the text replaces the hint under the field once
   * `checked` is true.
   */
  fieldErrors: { name: string | null; type: string | null; percent: string | null };
  /**
   * What the name field shows. The summary reads `working.solution.name` instead, so changeName is
   * responsible for keeping the two in step.
   */
  nameText: string;
  typeText: string;
  /**
   * Changes only the text in the field; the product's type needs a separate `update`.
   */
  setTypeText: (text: string) => void;
  /**
   * Kept as text, so a half-typed number such as "12." can stand in the field.
   */
  percentText: string;
  /**
   * Takes a whole product, not a partial change.
   */
  update: (product: SolutionContent) => void;
  chooseEffectsType: (type: SolutionEffectsType) => void;
  changeName: (text: string) => void;
  changePercentText: (text: string) => void;
  enterName: () => Promise<void>;
  changeEffects: () => Promise<void>;
}

/** The name field, form chips, summary, dosage row and effects cards, as both layouts place them. */
function editorParts(
  view: EditorView,
): Record<
  "nameField" | "formSelector" | "summary" | "dosageRow" | "effectsOfAdding" | "effectsCard",
  ReactNode
> {
  // Both layouts take their parts from here, so a condition changed below affects new products and
  // copies alike. A part that doesn't apply is false, which React renders as nothing, so the
  // layouts can place it without testing it again.
  const {
    solutions,
    working,
    chemical,
    changed,
    effectsType,
    amount,
    unitType,
    poolGallons,
    smallPool,
    checked,
    fieldErrors,
    nameText,
    update,
    changeName,
    changeEffects,
  } = view;
  // The hint gives way to the error only when `checked` is true and there is error text. With an
  // error but `checked` false, the field shows the example names and no error colour.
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

  // The current effects type goes into withForm along with the new form, so the edited product is
  // built for the mode on screen.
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

  // Absent until something has changed. A custom type shows its own text, or "Custom" when that is
  // null or undefined. The percent row tests for null, so a strength of 0 still gets a row.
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

  // The unit and the small-pool flag shape only the text; the amount is passed on as it is.
  const dosageRow = chemical && (
    <DetailRowFromText
      label="Dosage amount"
      value={working.solution.amountString(amount, {
        unitType: unitType,
        isSmall: smallPool,
      })}
    />
  );
  // The key joins the product's hash code and the amount, so a change in either mounts
  // EffectsOfAdding afresh instead of keeping state from the previous product or dose. Weekly
  // products get no card even when they have effects.
  const effectsOfAdding = chemical && working.hasEffects && effectsType !== SolutionEffectsType.weekly && (
    <Card variant="outlined" sx={{ p: 2, borderRadius: "12px" }} data-testid="effects-of-adding">
      <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700, mb: 1 }}>
        Effects of adding
      </Typography>
      <EffectsOfAdding
        key={`${working.hashCode}:${amount}`}
        catalogue={solutions.solutionContentService}
        content={working}
        gallons={poolGallons}
        amount={amount}
      />
    </Card>
  );
  // A missing effects map counts as empty. One entry reads "1 effect on water tests", three read
  // "3 effects on water tests", and none gives the "No effects" text.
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

  return { nameField, formSelector, summary, dosageRow, effectsOfAdding, effectsCard };
}

/** A new product: how its effects are entered, its type or closest solution, its name and dose. */
export function normalLayout(view: EditorView): ReactNode {
  // Two values steer this layout. `chemical` chooses between the effects chips and the equipment
  // fields; `effectsType` then chooses between the percent picker, the amount picker and the
  // effects card. The consumable and installable switches are left out in percent mode.
  const {
    solutions,
    bloc,
    holder,
    working,
    chemical,
    changed,
    effectsType,
    pool,
    checked,
    fieldErrors,
    typeText,
    setTypeText,
    update,
    chooseEffectsType,
    enterName,
  } = view;
  // Name and form are placed by kind: equipment shows both fields inline, while a chemical is
  // named through the "Enter Name" card and shows its form chips below the consumable switch,
  // outside percent mode.
  const { nameField, formSelector, summary, dosageRow, effectsOfAdding, effectsCard } = editorParts(view);
  return (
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
              // The field is controlled by `typeText`, so without this call it would not follow
              // the typing.
              setTypeText(event.target.value);
              // Puts the same text into the product, which is where the summary reads it from.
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
            // The arrow calls the method on `working.solution`, so it keeps its `this`; passing
            // the bare method would lose it. The row gets just these three values, not the
            // product.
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
}

/** A copy of a product: its name, form, strength and how its effects follow the original. */
export function cloneLayout(view: EditorView): ReactNode {
  // A copy keeps its product type: this layout shows the type as plain text and offers neither the
  // type fields nor the consumable switch.
  const {
    initial,
    chemical,
    effectsType,
    checked,
    fieldErrors,
    percentText,
    chooseEffectsType,
    changePercentText,
  } = view;
  // Leaves out the summary and the dosage row, which only a new product shows.
  const { nameField, formSelector, effectsOfAdding, effectsCard } = editorParts(view);
  // The effects card is limited further here, to catalog, percent and custom, so a copy of type
  // "none" doesn't show it. That type also gets a blank description, and cloneChips has no chip
  // for it.
  return (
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
}
