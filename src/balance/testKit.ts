import fs from "node:fs";
import path from "node:path";
import {
  ProblemCatalog,
  SolutionContent,
  type SolutionContentService,
  catalogueOf,
  problemCatalogToken,
} from "../chemistry";
import { SolutionContentService as Service } from "../chemistry";
import { Cubit } from "../core/bloc";
import { locator } from "../core/locator";
import { LogsState, LogsStatus, type WaterLog } from "../logs";
import { Pool, SelectPoolState, SelectPoolStatus } from "../pools";
import { SolutionBloc } from "../products";

const folder = path.resolve(import.meta.dirname, "../../assets/defaults");
const readJson = (name: string) => JSON.parse(fs.readFileSync(path.join(folder, name), "utf8"));

/** The shipped product catalogue, read from its asset. */
export function shippedCatalogue(): SolutionContentService {
  const file = readJson("solution_content_v5.json") as { solutions: object[]; other: object[] };
  const read = (list: object[]) =>
    list.map((json) => SolutionContent.fromJson(json as Record<string, unknown>)).filter((c) => c !== null);
  const service = catalogueOf(...read(file.solutions));
  service.otherSolutions = read(file.other);
  return service;
}

/** The shipped problem catalogue, or `json` in its place. */
export function shippedProblems(json: object = readJson("problem_content_v4.json")): ProblemCatalog {
  const catalog = new ProblemCatalog();
  catalog.parseJson(json as Record<string, unknown>);
  return catalog;
}

export function problemContentJson(): { problems: Record<string, Record<string, unknown>> } {
  return readJson("problem_content_v4.json");
}

/** Registers both catalogues and returns a solutions holder whose selected pool is `pool`. */
export function registerCatalogues(pool: Pool | null, problems = shippedProblems()): SolutionBloc {
  const service = shippedCatalogue();
  locator.registerSingleton(Service, service);
  locator.registerSingleton(problemCatalogToken, problems);
  const state = new SelectPoolState({
    pools: pool ? [pool] : [],
    selectedPoolId: pool?.id ?? null,
    status: SelectPoolStatus.initial,
  });
  return new SolutionBloc({ state, subscribe: () => () => {} } as never);
}

/** A logs holder that records the events sent to it and shows the logs it is given. */
export class FakeLogs extends Cubit<LogsState> {
  readonly events: unknown[] = [];
  add(event: unknown) {
    this.events.push(event);
  }
  set(logs: WaterLog[]) {
    this.emit(new LogsState({ logs, status: LogsStatus.success }));
  }
}

/** The user's chlorine pool "Backyard" of `gallons` US gallons. */
export function testPool(gallons: number | null = 10000): Pool {
  return new Pool({
    id: "p1",
    userId: "u1",
    name: "Backyard",
    gallonEstimate: gallons,
    sanitizingChemical: "chlorine",
  });
}
