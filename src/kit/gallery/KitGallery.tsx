/*
 * Renders samples of the kit's controls, cards and decorations on one scrolling column of titled
 * sections, for viewing them in either theme. `KitGallery` sets up the theme and a navigator whose
 * generator answers the same page for every request, and that page is `Pieces`. The `dark` flag
 * travels two ways: through the theme provider to components that read the theme, and as an
 * argument to helpers that compute colours directly. Only the selected chip and the picked date
 * are page state; the other callbacks given here do nothing.
 */
import { faGear, faPersonSwimming, faToolbox } from "@fortawesome/free-solid-svg-icons";
import { faCircleDot } from "@fortawesome/free-regular-svg-icons";
import AddIcon from "@mui/icons-material/Add";
import DeleteIcon from "@mui/icons-material/Delete";
import EditIcon from "@mui/icons-material/Edit";
import PoolIcon from "@mui/icons-material/Pool";
import ScienceIcon from "@mui/icons-material/Science";
import { Box, CssBaseline, Stack, TextField, Typography } from "@mui/material";
import { type ReactNode, useMemo, useState } from "react";
import { Navigator, NavigatorView } from "../../core/navigation";
import {
  DetailRowFromText,
  DottedBorderButton,
  RightArrowCard,
  SummaryItem,
  SummaryView,
} from "../cards/cards";
import { DiamondContainer } from "../cards/DiamondContainer";
import { ExpandableContentCard } from "../cards/ExpandableContentCard";
import { LiquidCircularIndicator } from "../cards/liquidIndicator";
import { decorationSx, ModernDecorations } from "../decorations/modernDecorations";
import { FaIcon } from "../icons/FaIcon";
import { ChipSelectWrap } from "../pickers/chips";
import { DateTimePickerField } from "../pickers/DateTimePickerField";
import { PercentPickerRow } from "../pickers/percentPicker";
import { NelvoPopupMenuButton } from "../pickers/popupMenu";
import { ListDeleteContainer } from "../pickers/smallControls";
import { ErrorView, LoadingButton, ModalProgressView, SubmitButton } from "../progress/progressViews";
import { ShareSuccessMomentCard } from "../sharing/ShareSuccessMomentCard";
import {
  ActionIcon,
  PillButton,
  SectionHeader,
  SeverityBadge,
  StepIndicator,
  textFieldDecoration,
} from "../text/sectionPieces";
import { B2, Hl1, Hl4 } from "../text/textPieces";
import { contextExt } from "../theme/contextExt";
import { Palette } from "../theme/colors";
import { NelvoThemeProvider } from "../theme/materialTheme";

/**
 * Look and meaning are set apart: `variant` picks the type style while `component` makes the title
 * an h2 in the document outline. `headlineLarge` is not one of MUI's default variants, so the
 * section needs a theme that defines it. The stack puts its gap between direct children, so a
 * sample made of several pieces in a row needs a box of its own.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box component="section" sx={{ mb: 3 }}>
      <Typography variant="headlineLarge" component="h2" sx={{ mb: 1 }}>
        {title}
      </Typography>
      <Stack spacing={1.5}>{children}</Stack>
    </Box>
  );
}

/**
 * A stand-alone sample for `PercentPickerRow`, kept outside the component so that each render
 * passes the same object. The page gives the row an empty `onChanged`, so it never writes a picked
 * percentage back here, and `currentPercent` stays at 12.5 as far as the page is concerned.
 */
const bleach = {
  // The `= {}` default lets the name be asked for without an argument, which gives "Bleach"; with
  // `includePercent: true` it gives "Bleach 12.5%". The percentage in that text is a literal and
  // does not follow `currentPercent`, so change both together.
  userFacingName: ({ includePercent = false } = {}) => (includePercent ? "Bleach 12.5%" : "Bleach"),
  activeIngredientString: "chlorine",
  currentPercent: 12.5,
};

/**
 * `dark` must agree with the theme provider above: the decoration helpers use this argument, while
 * MUI components take their colours from the provider. If the two differed, light cards could
 * appear among dark controls. The outer box is `position: relative`, which makes it the reference
 * for absolutely positioned pieces inside it, and it stops growing at 480 px.
 */
function Pieces({ dark }: { dark: boolean }) {
  // Derived from `dark` on each render and not held in state, so its colours and text helpers
  // follow the flag as soon as it changes.
  const ctx = contextExt(dark);
  // Holds a key of the options map further down, not a label: "fc" starts with Free Chlorine
  // selected. A renamed key there must be renamed here too, or no option matches at the start.
  const [chip, setChip] = useState("fc");
  // Months count from zero, so this is 3 March 2026 at 14:30 local time. A constant moment keeps
  // the page alike from run to run, which the current time would not.
  const [moment, setMoment] = useState(new Date(2026, 2, 3, 14, 30));
  // The samples show states side by side that normally follow one another: a loading button idle
  // and busy, a step active and inactive, a menu entry enabled and disabled, and a progress cover
  // that stays on. The decorated boxes pair a fill with its matching text colour. For the
  // highlighted pH card in light, the green fill has alpha 0.08, the border 0.25 at 1.5 px, and
  // the text keeps the given green. In dark these become 0.15 and 0.4, and the text turns to shade
  // 300, 0xff81c784.
  return (
    <Box sx={{ p: 2, position: "relative", maxWidth: 480, mx: "auto" }}>
      <DiamondContainer />
      <Hl1>Nelvo kit</Hl1>
      <Section title="Text and sections">
        <SectionHeader
          color={Palette.brandBlue}
          icon={<PoolIcon />}
          title="Water balance"
          subtitle="Latest test"
        />
        <SectionHeader color={ctx.sectionTeal} icon={<ScienceIcon />} title="Title alone" />
        <Box sx={{ display: "flex", gap: 1.5, alignItems: "center" }}>
          <ActionIcon color={Palette.brandBlue} icon={<PoolIcon />} />
          <ActionIcon color={Palette.goodGreen} icon={<ScienceIcon />} isLarge />
          <StepIndicator color={Palette.brandBlue} isActive number={1} />
          <StepIndicator color={Palette.brandBlue} isActive={false} number={2} />
          <SeverityBadge color={Palette.goodGreen} text="+120 XP" />
        </Box>
        <Hl4>
          A long heading that wraps onto further lines and stops after the third one with an ellipsis, however
          long it is
        </Hl4>
        <B2>Body text in the second body style.</B2>
        <TextField {...textFieldDecoration("Zip code", { icon: <EditIcon /> })} />
        <PillButton title="Chlorine shock" subtitle="Suggested" onTap={() => {}} showAffiliateNote />
      </Section>
      <Section title="Decorations">
        <Box sx={{ display: "flex", gap: 1 }}>
          <Box
            sx={{
              ...decorationSx(ModernDecorations.valueDisplayCardDecoration(dark, Palette.goodGreen, true)),
              p: 1.5,
              flex: 1,
            }}
          >
            {ctx.tm("pH 7.4", { color: ModernDecorations.valueDisplayTextColor(dark, Palette.goodGreen) })}
          </Box>
          <Box
            sx={{
              ...decorationSx(ModernDecorations.statusChipDecoration(dark, Palette.badRed)),
              p: 1.5,
              flex: 1,
            }}
          >
            {ctx.bs("Low chlorine")}
          </Box>
        </Box>
        <Box sx={{ ...decorationSx(ModernDecorations.problemCardDecoration(dark)), p: 1.5 }}>
          {ctx.bs("Problem card")}
        </Box>
      </Section>
      <Section title="Cards">
        <RightArrowCard
          text="Pool Tools"
          subtitleText="Calculators and timers"
          leading={<FaIcon icon={faToolbox} color="#3F51B5" />}
          onTap={() => {}}
        />
        <RightArrowCard
          text="Add to inventory"
          type="action"
          leading={<FaIcon icon={faPersonSwimming} color="#17A05E" />}
          onTap={() => {}}
        />
        <ExpandableContentCard
          title="What is cyanuric acid?"
          icon={<FaIcon icon={faCircleDot} />}
          accentColor={Palette.cautionOrange}
          collapsedHeight={80}
          expandLabel="Learn more"
          collapseLabel="Show less"
          fadeWhenCollapsed
          child={
            <B2>
              Cyanuric acid shields chlorine from sunlight, but too much of it slows chlorine down. Keep it
              between 30 and 50 ppm in most outdoor pools, and higher with a salt system.
            </B2>
          }
        />
        <DetailRowFromText label="Tax" value="$3.20" />
        <DottedBorderButton label="Add Pool / Spa" onTap={() => {}} />
        <SummaryView
          title="Fill Timer"
          leading={<SummaryItem label="Gallons" value="1,200" />}
          trailing={<SummaryItem label="Time" value="2h 10m" />}
          dividerBelow
        />
      </Section>
      <Section title="Progress">
        <Box sx={{ display: "flex", gap: 2, alignItems: "center" }}>
          <LiquidCircularIndicator />
          <LoadingButton label="Save" isLoading={false} onPressed={() => {}} />
          <LoadingButton label="Save" isLoading onPressed={() => {}} />
        </Box>
        <SubmitButton title="Submit" onPressed={() => {}} />
        <ModalProgressView inAsyncCall progressIndicator={<LiquidCircularIndicator />}>
          <Box sx={{ height: 100, ...decorationSx(ctx.modernCardDecoration()), p: 2 }}>
            {ctx.bs("Covered while saving")}
          </Box>
        </ModalProgressView>
        <ErrorView message="The pools could not be loaded." onRetry={() => {}} />
      </Section>
      <Section title="Pickers">
        <PercentPickerRow content={bleach} onChanged={() => {}} />
        <DateTimePickerField value={moment} onChanged={setMoment} />
        <ChipSelectWrap
          options={
            new Map([
              ["fc", "Free Chlorine"],
              ["ph", "pH"],
              ["ta", "Alkalinity"],
              ["ch", "Calcium"],
            ])
          }
          selected={chip}
          onSelected={setChip}
        />
        <Box sx={{ display: "flex", gap: 2, alignItems: "center" }}>
          <NelvoPopupMenuButton
            tooltip="More"
            onSelected={() => {}}
            items={[
              { value: "edit", icon: <EditIcon />, label: "Edit", color: Palette.brandBlue },
              {
                value: "delete",
                icon: <DeleteIcon />,
                label: "Delete",
                color: Palette.badRed,
                enabled: false,
              },
            ]}
          />
          <FaIcon icon={faGear} color="#9C27B0" />
          <AddIcon />
        </Box>
        <Box sx={{ height: 48 }}>
          <ListDeleteContainer />
        </Box>
      </Section>
      <Section title="Sharing">
        <ShareSuccessMomentCard from="kit" />
      </Section>
    </Box>
  );
}

/** Every piece of the kit on one page, in the light or the dark theme. */
export function KitGallery({ dark }: { dark: boolean }) {
  // The `build` closure captures `dark`, so the flag has to be a dependency: with an empty list
  // the page would go on being built for the first theme. Without the memo, each render would
  // create another navigator and drop whatever the previous one held. A theme change does replace
  // it, so navigation starts over at that point.
  const navigator = useMemo(
    () => new Navigator({ generator: () => ({ kind: "page", build: () => <Pieces dark={dark} /> }) }),
    [dark],
  );
  // The provider encloses both the baseline and the navigator's view, so pages built by the
  // navigator get the theme through React context. Moving `NavigatorView` outside would leave
  // `Pieces` with the right `dark` argument but without the matching MUI theme.
  return (
    <NelvoThemeProvider dark={dark}>
      <CssBaseline />
      <NavigatorView navigator={navigator} />
    </NelvoThemeProvider>
  );
}
