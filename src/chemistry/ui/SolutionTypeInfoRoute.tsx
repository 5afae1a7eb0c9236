import { FallbackPage } from "../../kit/pages";
import { SolutionTypeInfoWidget } from "./SolutionTypeInfoWidget";
import { SolutionTypeInfoModel } from "./solutionTypeInfoModel";

/** "/productTypeInfo": the information screen of the route's entry. */
export function SolutionTypeInfoRoute({ argument }: { argument: unknown }) {
  if (!(argument instanceof SolutionTypeInfoModel)) {
    return <FallbackPage name="/productTypeInfo" reason="argument" />;
  }
  return <SolutionTypeInfoWidget model={argument} />;
}
