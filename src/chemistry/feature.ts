import { Reporting } from "../core/host/reporting";
import { locator } from "../core/locator";
import { StartupTracer } from "../core/tracing";
import type { Feature } from "../kit/features/feature";
import { appCatalogueSources } from "./data/catalogueSources";
import { ProblemContentService } from "./data/problemContentService";
import { ProblemSeverityStrings } from "./data/problemSeverityStrings";
import { SolutionContentService } from "./data/solutionContentService";
import { problemCatalogToken } from "./model/problemContent";
import { severityTextsToken } from "./model/problemSeverity";
import { setReadFailureSink } from "./model/readReports";
import { chemistryRoutes } from "./routes";
import { solutionCatalogToken } from "./model/solutionCatalog";

/**
 * Units, amounts, the date codec, water measures, the product catalogue and the problem catalogue. The
 * product catalogue loads first and the sign-in waits for it; the problem texts load behind it. Its
 * screens: the product dictionary and the product information.
 */
export const chemistryFeature: Feature = {
  name: "chemistry",
  routes: chemistryRoutes,
  async registerServices(scope) {
    setReadFailureSink((error, reason) => Reporting.recordError(error, reason));
    scope.registerService(SolutionContentService, () => new SolutionContentService(appCatalogueSources()));
    const solutions = await locator.getAsync(SolutionContentService);
    if (!locator.isRegistered(solutionCatalogToken)) {
      locator.registerSingleton(solutionCatalogToken, solutions.asCatalog());
    }
    StartupTracer.mark("solutions_ready");
    scope.registerServiceNonBlocking(ProblemContentService, () => new ProblemContentService());
    if (!locator.isRegistered(problemCatalogToken)) {
      locator.registerSingleton(problemCatalogToken, locator.get(ProblemContentService));
    }
    scope.registerServiceNonBlocking(ProblemSeverityStrings, () => new ProblemSeverityStrings());
    if (!locator.isRegistered(severityTextsToken)) {
      locator.registerSingleton(severityTextsToken, locator.get(ProblemSeverityStrings));
    }
  },
};
