import { ThemeProvider } from "@mui/material";
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { locator } from "../../core/locator";
import { Navigator, NavigatorView, type RouteSettings } from "../../core/navigation";
import { selectedPoolSourceToken } from "../../core/host/selectedPool";
import { Styles } from "../../kit/theme/theme";
import { ProductForm } from "../model/productForm";
import { unitPreferencesToken } from "../model/unitPreferences";
import { Solution } from "../model/solution";
import { SolutionContent } from "../model/solutionContent";
import { catalogueOf, catalogueEntry, liquidChlorine, sodaAsh, trichlor } from "../testKit";
import { SolutionTypeCatalog } from "./SolutionTypeCatalog";
import { SolutionTypeInfoWidget } from "./SolutionTypeInfoWidget";
import { SolutionTypeInfoModel } from "./solutionTypeInfoModel";
import { UnitConversionsView } from "./UnitConversionsView";

afterEach(async () => {
  await locator.reset();
});

function show(content: ReactNode, { dark = false } = {}) {
  const opened: RouteSettings[] = [];
  const navigator = new Navigator({
    generator: (settings) => ({
      kind: "page",
      build: () => {
        if (settings.name === "/") return content;
        opened.push(settings);
        return <p>page {settings.name}</p>;
      },
    }),
  });
  render(
    <ThemeProvider theme={Styles.darkMode(dark)}>
      <NavigatorView navigator={navigator} />
    </ThemeProvider>,
  );
  return { opened, user: userEvent.setup() };
}

function described(content: SolutionContent, fields: Partial<SolutionContent>): SolutionContent {
  return Object.assign(content, fields);
}

function dictionary() {
  const chlorine = described(liquidChlorine(), { otherNames: ["Sodium hypochlorite"] });
  const ash = described(sodaAsh(), { description: ["Raises pH with little change to alkalinity."] });
  const service = catalogueOf(chlorine, trichlor(), ash);
  const custom = catalogueEntry("My Own Chlor Mix", "sanitizer", { fc: 0.001 }, { form: ProductForm.liquid });
  service.customSolutions = [custom];
  return service;
}

const sectionTitles = () =>
  screen.queryAllByRole("heading", { level: 2 }).map((heading) => heading.textContent);

describe("the dictionary", () => {
  it.each([false, true])("lists the catalogue by product type without custom products (dark %s)", (dark) => {
    show(<SolutionTypeCatalog service={dictionary()} />, { dark });
    expect(screen.getByText("Nelvo Dictionary")).toBeInTheDocument();
    expect(sectionTitles()).toEqual(["pH up", "Sanitizer"]);
    expect(screen.queryByText("My Own Chlor Mix")).toBeNull();
    const sanitizers = screen.getByRole("region", { name: "Sanitizer" });
    expect(
      within(sanitizers)
        .getAllByRole("button")
        .map((row) => row.textContent),
    ).toEqual(["Liquid Chlorine", "Trichlor"]);
  });

  it("searches names, other names, descriptions and section titles, and clears", async () => {
    const { user } = show(<SolutionTypeCatalog service={dictionary()} />);
    const field = screen.getByLabelText("Search");
    expect(field).toHaveAttribute("placeholder", "Search by solution content");
    await user.type(field, "HYPO");
    expect(screen.getByText("Liquid Chlorine")).toBeInTheDocument();
    expect(screen.queryByText("Trichlor")).toBeNull();
    await user.clear(field);
    await user.type(field, "sanit");
    expect(screen.getByText("Trichlor")).toBeInTheDocument();
    await user.clear(field);
    await user.type(field, "little change");
    expect(sectionTitles()).toEqual(["pH up"]);
    await user.clear(field);
    await user.type(field, "zzz");
    expect(sectionTitles()).toEqual([]);
    await user.click(screen.getByRole("button", { name: "Clear search" }));
    expect(field).toHaveValue("");
    expect(sectionTitles()).toEqual(["pH up", "Sanitizer"]);
  });

  it("opens the product information with the entry and amount 1", async () => {
    const { opened, user } = show(<SolutionTypeCatalog service={dictionary()} />);
    await user.click(screen.getByText("Trichlor"));
    expect(opened).toHaveLength(1);
    expect(opened[0].name).toBe("/productTypeInfo");
    const model = opened[0].arguments as SolutionTypeInfoModel;
    expect(model.solutionContent.solution.name).toBe("Trichlor");
    expect(model.amount).toBe(1);
  });
});

describe("the product information", () => {
  it.each([false, true])("shows formula, other names, description and effects (dark %s)", async (dark) => {
    const chlorine = described(liquidChlorine(), {
      chemicalFormula: "NaOCl",
      formalName: "Sodium hypochlorite",
      otherNames: ["Bleach", "Liquid shock"],
      description: ["A solution of sodium hypochlorite."],
    });
    const service = catalogueOf(chlorine);
    const { user } = show(
      <SolutionTypeInfoWidget model={new SolutionTypeInfoModel(chlorine, 128)} service={service} />,
      { dark },
    );
    for (const text of ["Chemical Information & Pool Effects", "NaOCl", "Sodium hypochlorite", "Bleach"]) {
      expect(screen.getByText(text)).toBeInTheDocument();
    }
    expect(screen.getByText("See how this chemical affects your pool water")).toBeInTheDocument();
    expect(screen.getByText("In 10,000 gallons of water")).toBeInTheDocument();
    // 128 fl. oz. shown as 1 gallon; at 0.00078 per ounce per gallon: 128 x 0.00078 / 10,000.
    const field = screen.getByLabelText("Amount");
    expect(field).toHaveValue(1);
    expect(screen.getByTestId("effect-fc")).toHaveTextContent("+0.00001 ppm");
    await user.clear(field);
    await user.type(field, "10");
    expect(screen.getByTestId("effect-fc")).toHaveTextContent("+0.0001 ppm");
  });

  it("computes the effects for the selected pool's volume", () => {
    locator.registerSingleton(selectedPoolSourceToken, { selectedPool: { gallonEstimate: 500 } });
    const chlorine = liquidChlorine();
    show(
      <SolutionTypeInfoWidget
        model={new SolutionTypeInfoModel(chlorine, 128)}
        service={catalogueOf(chlorine)}
      />,
    );
    expect(screen.getByText("In 500 gallons of water")).toBeInTheDocument();
  });

  it("shows only the introduction and description for a plain entry, and no effects for a non-chemical", () => {
    const plain = described(catalogueEntry("Skimmer Sock", "maintenance", { phos: -1 }), { description: [] });
    show(<SolutionTypeInfoWidget model={new SolutionTypeInfoModel(plain, 1)} service={catalogueOf()} />);
    expect(screen.getByText("No description available")).toBeInTheDocument();
    expect(screen.queryByText("Chemical Formula")).toBeNull();
    expect(screen.queryByText("Alternative Names")).toBeNull();
    expect(screen.queryByText("Effects of Adding")).toBeNull();
  });

  it("leaves the description card out for an entry built without one", () => {
    const built = new SolutionContent(new Solution("Soda Ash", { productType: "phUp" }));
    show(<SolutionTypeInfoWidget model={new SolutionTypeInfoModel(built, 1)} service={catalogueOf()} />);
    expect(screen.queryByText("Description")).toBeNull();
  });
});

describe("unit conversions", () => {
  const rows = () =>
    [...screen.getByTestId("unit-conversions").querySelectorAll("div")].map((row) => row.textContent);

  it.each([false, true])("lists a solid tablet product in every unit below 3 oz (dark %s)", (dark) => {
    show(<UnitConversionsView content={trichlor()} amount={2.5} />, { dark });
    expect(screen.getByText("Unit Conversions")).toBeInTheDocument();
    expect(rows()).toEqual([
      "teaspoons15 tsps",
      "ounces2.5 oz.",
      "solid cups0.31 cups",
      "pounds0.16 lbs.",
      "one inch tabs5 tabs 1''",
    ]);
  });

  it("follows the metric preference for a liquid, below 3 oz and from 3 oz up", () => {
    locator.registerSingleton(unitPreferencesToken, {
      getIsMetric: () => true,
      getIsTempMetric: () => false,
    });
    show(<UnitConversionsView content={liquidChlorine()} amount={2} />);
    expect(rows().map((row) => row?.split(/\d/)[0])).toEqual([
      "milliliters",
      "teaspoons",
      "fluid ounces",
      "liters",
    ]);
  });

  it("lists millilitres to gallons for a metric liquid from 3 oz up", () => {
    locator.registerSingleton(unitPreferencesToken, {
      getIsMetric: () => true,
      getIsTempMetric: () => false,
    });
    show(<UnitConversionsView content={liquidChlorine()} amount={64} />);
    expect(rows().map((row) => row?.split(/\d/)[0])).toEqual([
      "milliliters",
      "fluid ounces",
      "liters",
      "quarts",
      "gallons",
    ]);
  });

  it("drops small units from 3 oz up and shows three-inch tablets", () => {
    show(<UnitConversionsView content={trichlor()} amount={16} />);
    expect(rows().map((row) => row?.split(/\d/)[0])).toEqual([
      "ounces",
      "solid cups",
      "pounds",
      "one inch tabs",
      "three inch tabs",
    ]);
  });

  it("shows nothing for products counted in units, and asks for the volume when there is none", async () => {
    const counted = catalogueEntry("Test Strips", "maintenance", {});
    const { user } = show(<UnitConversionsView content={counted} amount={3} />);
    expect(screen.queryByText("Unit Conversions")).toBeNull();
    let asked = 0;
    render(<UnitConversionsView content={liquidChlorine()} amount={null} onEnterVolume={() => asked++} />);
    expect(screen.getByText("Enter your pool's volume to see how much to add.")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Enter Pool Volume" }));
    expect(asked).toBe(1);
  });
});
