import { ProductType, type Solution, chemicalTypeName } from "../../chemistry";
import { appendWords } from "../../kit/helpers/appendWords";

/**
 * A product as the inventory's notices name it: its description (name and type), except that a name
 * already ending with its type's words keeps them once ("Booster Pump", not "Booster Pump Pump").
 */
export function noticeName(solution: Solution): string {
  const type = solution.type;
  if (type === ProductType.unknown || type === ProductType.salt) return solution.description;
  return appendWords(solution.userFacingName(), chemicalTypeName(type));
}
