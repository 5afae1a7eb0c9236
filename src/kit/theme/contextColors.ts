import { SectionSwatch } from "../decorations/modernDecorations";
import { withAlphaValue } from "./colorExtensions";
import { Grey, Palette } from "./colors";

/** Theme colours as ARGB integers, by mode. */
export function contextColors(isDark: boolean) {
  const d = <T>(light: T, dark: T) => (isDark ? dark : light);
  return {
    isDarkMode: isDark,
    primaryColor: d(Palette.brandBlue, Palette.white),
    primaryColorDark: d(Palette.black, Palette.white),
    subtitleColor: d(Grey[800], Palette.white),
    cardBackgroundColor: d(Palette.white, Palette.black),
    cardBorderColor: d(0x42000000, withAlphaValue(Palette.white, 0.79)),
    secondaryBackgroundColor: d(Grey[50], withAlphaValue(Grey[800], 0.13)),

    actionChemical: d(Palette.brandBlue, 0xff64b5f6),
    actionTest: d(Palette.goodGreen, 0xff81c784),
    actionMaintenance: d(Palette.badRed, 0xffe57373),
    actionNote: d(Palette.cautionOrange, 0xffffb74d),
    actionReminder: d(0xffb721ff, 0xffba68c8),
    actionWeather: d(Palette.warningAmber, 0xfffff176),
    actionTemperature: d(0xffb3d88e, 0xffaed581),
    actionPressure: d(0xffb87333, 0xffa1887f),
    actionSWG: d(SectionSwatch.teal, 0xff4db6ac),

    sectionPurple: d(SectionSwatch.purple, 0xffba68c8),
    sectionTeal: d(SectionSwatch.teal, 0xff4db6ac),
    sectionOrange: d(SectionSwatch.orange, 0xffffb74d),
    sectionIndigo: d(SectionSwatch.indigo, 0xff7986cb),
  };
}

export type ContextColors = ReturnType<typeof contextColors>;
