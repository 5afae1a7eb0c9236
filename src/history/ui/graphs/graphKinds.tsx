import WaterDropOutlinedIcon from "@mui/icons-material/WaterDropOutlined";
import { Box } from "@mui/material";
import type { ReactNode } from "react";
import { ProductForm } from "../../../chemistry";
import { SvgIcon } from "../../../kit/cards/cards";
import { Palette, argb } from "../../../kit/theme/colors";
import type { InteractiveChartEnum } from "../../routeNames";

export interface GraphKind {
  readonly title: string;
  readonly subtitle: string;
  /** The product form of a usage graph; none for the test results. */
  readonly form: ProductForm | null;
  readonly icon: () => ReactNode;
}

const picture = (src: string) => () => (
  <Box component="img" src={src} alt="" sx={{ width: 30, display: "block" }} />
);

/** Title, menu subtitle, icon and chart of each graph. */
export const graphKinds: Readonly<Record<InteractiveChartEnum, GraphKind>> = {
  testResults: {
    title: "Test Results",
    subtitle: "View and compare tests over time",
    form: null,
    // The flask is drawn in one colour; it takes the brand colour so it reads in both themes.
    icon: () => (
      <SvgIcon assetPath="assets/icons/chemistry.svg" height={30} color={argb(Palette.brandBlue)} />
    ),
  },
  solidChemicalAdditions: {
    title: "Chem Additions (solid)",
    subtitle: "Analyze solid chemical demand",
    form: ProductForm.solid,
    icon: picture("/assets/icons/chlorine.svg"),
  },
  liquidChemicalAdditions: {
    title: "Chem Additions (liquid)",
    subtitle: "Analyze liquid chemical demand",
    form: ProductForm.liquid,
    icon: () => <WaterDropOutlinedIcon sx={{ color: argb(Palette.brandBlue), fontSize: 30 }} />,
  },
};
