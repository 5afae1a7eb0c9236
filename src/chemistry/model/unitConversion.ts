import * as amounts from "./amounts";
import * as dateCodec from "./dateCodec";
import * as measures from "./measures";
import * as problemType from "./problemType";
import * as productForm from "./productForm";
import * as productType from "./productType";
import * as unitType from "./unitType";

/**
 * The unit, amount, measure and date helpers under one name. Each member is the function of the module
 * that defines it; import that module directly where only one area is needed.
 */
export class UnitConversion {
  // Dates
  static readonly datetimeToJson = dateCodec.datetimeToJson;
  static readonly datetimeFromJson = dateCodec.datetimeFromJson;

  // Units and amounts
  static readonly unitToForm = unitType.unitToForm;
  static readonly baseTypeMultiplier = unitType.baseTypeMultiplier;
  static readonly unitTypeName = unitType.unitTypeName;
  static readonly formUnits = amounts.formUnits;
  static readonly bestUnitType = amounts.bestUnitType;
  static readonly convertToBase = amounts.convertToBase;
  static readonly convertToUnits = amounts.convertToUnits;
  static readonly convertToUnitString = amounts.convertToUnitString;
  static readonly unitString = amounts.unitString;
  static readonly roundToDigits = amounts.roundToDigits;
  static readonly numToString = amounts.numToString;
  static readonly priceString = amounts.priceString;
  static readonly chemicalTypeName = productType.chemicalTypeName;
  static readonly chemicalFormName = productForm.chemicalFormName;

  // Water measures and test texts
  static readonly convertToFarenheit = measures.convertToFarenheit;
  static readonly convertToKelven = measures.convertToKelven;
  static readonly celciusOrFarenheit = measures.celciusOrFarenheit;
  static readonly weatherTempString = measures.weatherTempString;
  static readonly waterTempString = measures.waterTempString;
  static readonly gallonsToLiters = measures.gallonsToLiters;
  static readonly metersToFeet = measures.metersToFeet;
  static readonly totalHardnessToCalcium = measures.totalHardnessToCalcium;
  static readonly calciumToTotalHardness = measures.calciumToTotalHardness;
  static readonly khPPMToDegrees = measures.khPPMToDegrees;
  static readonly ppmString = measures.ppmString;
  static readonly waterTestTypeAbbreviation = measures.waterTestTypeAbbreviation;
  static readonly waterTestTypeName = measures.waterTestTypeName;
  static readonly waterTest = measures.waterTest;
  static readonly otherTestTargets = measures.otherTestTargets;
  static readonly hexToColor = measures.hexToColor;

  // Problems
  static readonly problemTypeName = problemType.problemTypeName;
}
