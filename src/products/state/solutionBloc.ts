/*
 * Holds the user's custom products, preferred products and pool exclusions in one state and
 * carries changes to their stores. Events come from callers, from the pool subscription and from
 * the service's load callback. Handlers that write go through serial(), where a task reads the
 * state when its turn comes and so builds on the write before it. Reloading runs outside that
 * queue, so the state can change while a write is pending. The query methods at the end pass the
 * current sources on to solutionQueries.
 */
import { type Problem, type Solution, type SolutionContent, SolutionContentService } from "../../chemistry";
import { type NelvoUser, UserService } from "../../accounts";
import { Bloc, type Cancel, type Emitter, concurrent, throttleDroppable } from "../../core/bloc";
import { locator } from "../../core/locator";
import { type Pool, type SelectPoolBloc, SelectPoolStatus, updatePool } from "../../pools";
import { CustomSolutionRepository } from "../data/customSolutionRepository";
import {
  AddExcludedSolutions,
  InitializeSolutions,
  RemoveCustomSolutionEvent,
  RemoveExcludedSolution,
  SaveCustomSolution,
  SavePreferredSolution,
  SavePreferredUnitType,
  type SolutionEvent,
  UpdateCustomSolutionEvent,
} from "./solutionEvents";
import * as queries from "./solutionQueries";
import type { CatalogType, SolutionSources } from "./solutionQueries";
import { SolutionState, SolutionStateStatus } from "./solutionState";

type Emit = Emitter<SolutionState>;

/** What the holder reads of the pool state holder. */
export type SelectedPoolSource = Pick<SelectPoolBloc, "state" | "subscribe">;

/**
 * Gives null if UserService is not ready, has no user, or its user has no userId; callers treat
 * these cases alike as signed out.
 */
function signedInUser(): NelvoUser | null {
  const user = locator.isReady(UserService) ? locator.get(UserService).user : null;
  return user?.userId ? user : null;
}

/**
 * A product without a date counts as negative infinity and sorts before dated ones. Two such
 * products subtract to NaN, which sort treats as equal, so they keep their order.
 */
function lastSelectedTime(content: SolutionContent): number {
  return content.solution.lastSelected?.getTime() ?? Number.NEGATIVE_INFINITY;
}

/**
 * The user's products: custom products (users/{uid}/customSolutions), the selected pool's excluded
 * products (the pool's "excludedSolutions") and the preferred product per product type (the user
 * preference "defaultSolutionForProductType"). Every store write runs one at a time; a failed write
 * puts the state back as it was and reports the error.
 */
export class SolutionBloc extends Bloc<SolutionEvent, SolutionState> {
  readonly solutionContentService: SolutionContentService;
  private readonly customStore: CustomSolutionRepository;
  private readonly selectedPoolStream: Cancel;
  /**
   * Tail of the write queue. The stored promise does not reject, so a failed write cannot block
   * the next.
   */
  private writes: Promise<unknown> = Promise.resolve();

  constructor(
    readonly selectPoolBloc: SelectedPoolSource,
    { customStore }: { customStore?: CustomSolutionRepository } = {},
  ) {
    super(new SolutionState());
    this.on(
      SavePreferredSolution,
      (event, emit) => this.savePreferredSolution(event, emit),
      throttleDroppable(100),
    );
    this.on(
      SavePreferredUnitType,
      (_event, emit) => this.savePreferredUnitType(emit),
      throttleDroppable(100),
    );
    this.on(AddExcludedSolutions, (event, emit) => this.addExcludedSolutions(event, emit), concurrent());
    this.on(RemoveExcludedSolution, (event, emit) => this.removeExcludedSolution(event, emit), concurrent());
    this.on(InitializeSolutions, (_event, emit) => this.initializeSolutions(emit), concurrent());
    this.on(UpdateCustomSolutionEvent, (event, emit) => this.updateCustomSolution(event, emit), concurrent());
    this.on(RemoveCustomSolutionEvent, (event, emit) => this.removeCustomSolution(event, emit), concurrent());
    this.on(SaveCustomSolution, (event, emit) => this.saveCustomSolution(event, emit), concurrent());
    this.solutionContentService = locator.get(SolutionContentService);
    this.customStore = customStore ?? new CustomSolutionRepository(this.solutionContentService);
    // The callback is a single slot on the service, so close() has to clear it; otherwise a later
    // load would add events to a closed holder.
    this.solutionContentService.onCustomSolutionsLoaded = () => this.add(new InitializeSolutions());
    this.selectedPoolStream = this.addSubscription(
      selectPoolBloc.subscribe((state) => {
        if (state.status === SelectPoolStatus.loaded) this.add(new InitializeSolutions());
      }),
    );
  }

  override async close(): Promise<void> {
    // Both sources of InitializeSolutions are cut before the base class closes, so neither adds an
    // event during the shutdown.
    this.solutionContentService.onCustomSolutionsLoaded = null;
    this.selectedPoolStream();
    await super.close();
  }

  get selectedPool(): Pool | null {
    return this.selectPoolBloc.state.selectedPool;
  }

  /** Runs store writes one after another, each after the previous one settled. */
  private serial<T>(task: () => Promise<T>): Promise<T> {
    // Passing task for both outcomes starts it even if the previous write failed. The caller gets
    // run with its rejection intact, while the queue keeps a version with the error swallowed.
    const run = this.writes.then(task, task);
    this.writes = run.catch(() => {});
    return run;
  }

  // ---- handlers ----

  private initializeSolutions(emit: Emit): void {
    // Copies each collection, so later edits to the service's list or the pool's array do not
    // reach the state. A missing source gives an empty collection: no signed-in user means no
    // preferred products, no pool means no exclusions.
    const user = signedInUser();
    emit(
      this.state.copyWith({
        customSolutions: [...(this.solutionContentService.customSolutions ?? [])],
        defaultForProductType: new Map(user?.prefs?.defaultSolutionForProductType ?? []),
        excludedSolutions: [...(this.selectedPool?.excludedSolutions ?? [])],
      }),
    );
  }

  private updateCustomSolution(event: UpdateCustomSolutionEvent, emit: Emit): void {
    emit(this.state.copyWith({ newSolution: event.solution }));
  }

  /** Stores the product: a new document without an id, its own document with one. */
  private async saveCustomSolution(event: SaveCustomSolution, emit: Emit): Promise<void> {
    emit(this.state.copyWith({ status: SolutionStateStatus.loading }));
    try {
      await this.serial(async () => {
        const copy = event.solution.clone();
        copy.solution.lastSelected = new Date();
        const saved = await this.customStore.save(copy);
        const list = [...this.state.customSolutions];
        // Matching by id replaces the old entry even when the edit changed the name or percent.
        // Without a match the index is -1 and the product is appended.
        const index = list.findIndex((entry) => entry.id === saved.id);
        if (index >= 0) list[index] = saved;
        else list.push(saved);
        // Ascending by last selection: entries with times 300, none and 100 become none, 100, 300.
        list.sort((a, b) => lastSelectedTime(a) - lastSelectedTime(b));
        emit(
          this.state.copyWith({
            newSolution: saved,
            customSolutions: list,
            status: SolutionStateStatus.saved,
          }),
        );
        // Listeners see saved as a passing signal, with the stored product in newSolution, before
        // the status settles on loaded.
        emit(this.state.copyWith({ status: SolutionStateStatus.loaded }));
      });
    } catch (error) {
      emit(this.state.copyWith({ status: SolutionStateStatus.error, error }));
    }
  }

  /**
   * Takes the product out of the list (and out of the preferred products) at once, then deletes its
   * document and saves the reduced preferences. A failed delete puts both back; a failed preferences
   * write puts the preferred products back.
   */
  private async removeCustomSolution(event: RemoveCustomSolutionEvent, emit: Emit): Promise<void> {
    const product = event.solution;
    await this.serial(async () => {
      const before = this.state;
      const index = before.customSolutions.findIndex((entry) => entry.equals(product));
      const removed = before.customSolutions.filter((entry) => entry.equals(product));
      const defaults = new Map(before.defaultForProductType);
      // One product can be preferred under several keys, so matching goes by value and the
      // matching pairs are kept for a rollback.
      const removedDefaults = [...defaults].filter(([, solution]) => solution.equals(product.solution));
      for (const [key] of removedDefaults) defaults.delete(key);
      // Filters the state at the moment of the call instead of `before`, because
      // InitializeSolutions can replace the list while the delete is pending.
      const withoutProduct = () => this.state.customSolutions.filter((entry) => !entry.equals(product));
      emit(
        this.state.copyWith({
          customSolutions: withoutProduct(),
          defaultForProductType: removedDefaults.length > 0 ? defaults : undefined,
        }),
      );
      try {
        await this.customStore.remove(product);
      } catch (error) {
        const list = withoutProduct();
        // The old index is clamped to the current list: with index 2 and a list that shrank to 1
        // entry, the product goes back at 1. An index of -1 comes with an empty removed, which
        // inserts nothing.
        if (removed.length > 0) list.splice(Math.min(Math.max(index, 0), list.length), 0, ...removed);
        emit(
          this.state.copyWith({
            customSolutions: list,
            defaultForProductType: this.withDefaults(removedDefaults),
            error,
          }),
        );
        return;
      }
      emit(this.state.copyWith({ customSolutions: withoutProduct() }));
      if (removedDefaults.length === 0) return;
      try {
        await this.storePreferredSolutions(new Map(this.state.defaultForProductType));
      } catch (error) {
        // The document is already gone, so the product stays out of the list and only its
        // preferred entries return.
        emit(this.state.copyWith({ defaultForProductType: this.withDefaults(removedDefaults), error }));
      }
    });
  }

  /**
   * Lays the entries over the current map, so preferences changed since the removal survive under
   * other keys.
   */
  private withDefaults(entries: readonly (readonly [string, Solution])[]): Map<string, Solution> {
    const map = new Map(this.state.defaultForProductType);
    for (const [key, solution] of entries) map.set(key, solution);
    return map;
  }

  /**
   * Writes the preferred products into the signed-in user's preferences. On failure the preferences
   * in memory get their previous map back, and the error is thrown.
   */
  private async storePreferredSolutions(map: Map<string, Solution>): Promise<void> {
    const user = signedInUser();
    if (!user) return;
    const prefs = user.prefs;
    const previous = prefs?.defaultSolutionForProductType ?? null;
    // updatePrefs() takes no argument, so the new map has to be on prefs before the call. It is a
    // copy, which keeps it separate from the state's map.
    if (prefs) prefs.defaultSolutionForProductType = new Map(map);
    try {
      await user.updatePrefs();
    } catch (error) {
      if (prefs) prefs.defaultSolutionForProductType = previous;
      throw error;
    }
  }

  /**
   * Unlike an exclusion, the new preference appears in the state only after the write succeeded,
   * so a failure here needs no rollback of the state.
   */
  private async savePreferredSolution(event: SavePreferredSolution, emit: Emit): Promise<void> {
    const solution = event.solution.solution;
    let key = event.productType;
    // A product type of "custom" with customType "phUp" is stored under "phUp"; without a
    // customType the key stays "custom".
    if (key === "custom" && solution.customType) key = solution.customType;
    const value = solution.copy();
    value.lastSelected = new Date();
    if (!signedInUser()) return;
    await this.serial(async () => {
      const map = new Map(this.state.defaultForProductType);
      map.set(key, value);
      try {
        await this.storePreferredSolutions(map);
        emit(this.state.copyWith({ defaultForProductType: map, status: SolutionStateStatus.loaded }));
      } catch (error) {
        console.log(String(error));
        emit(this.state.copyWith({ error }));
      }
    });
  }

  private savePreferredUnitType(emit: Emit): void {
    emit(this.state.copyWith({ solutionUnitType: new Map(this.state.solutionUnitType) }));
  }

  private async addExcludedSolutions(event: AddExcludedSolutions, emit: Emit): Promise<void> {
    await this.serial(() =>
      this.changeExcludedSolutions(emit, (current) => {
        const list = [...current];
        for (const solution of event.solutions) {
          // Checks the growing list, so repeats inside the event collapse too: [A] plus [A, B, B]
          // gives [A, B].
          if (!list.some((other) => other.equals(solution))) list.push(solution);
        }
        return list;
      }),
    );
  }

  private async removeExcludedSolution(event: RemoveExcludedSolution, emit: Emit): Promise<void> {
    await this.serial(() =>
      this.changeExcludedSolutions(emit, (current) =>
        current.filter((other) => !other.equals(event.solution)),
      ),
    );
  }

  /**
   * Shows the changed exclusions and writes them to the selected pool. A failed write (a read-only
   * shared pool, say) puts the previous list back in the state and in the pool record.
   */
  private async changeExcludedSolutions(
    emit: Emit,
    change: (current: readonly Solution[]) => Solution[],
  ): Promise<void> {
    const before = this.state.excludedSolutions;
    const next = change(before);
    emit(this.state.copyWith({ excludedSolutions: next }));
    // Held in a variable so that the write and its rollback hit the same pool record even if the
    // selection changes in between.
    const pool = this.selectedPool;
    // Without a pool the change lives only in the state, and the next InitializeSolutions replaces
    // it.
    if (!pool) return;
    const poolBefore = pool.excludedSolutions;
    pool.excludedSolutions = [...next];
    try {
      await updatePool(pool);
    } catch (error) {
      console.log(`Could not save the excluded products: ${String(error)}`);
      pool.excludedSolutions = poolBefore;
      emit(this.state.copyWith({ excludedSolutions: before, error }));
    }
  }

  // ---- queries ----

  private get sources(): SolutionSources {
    return { state: this.state, service: this.solutionContentService, pool: this.selectedPool };
  }

  allSolutions(
    additionalExcluded?: readonly string[] | null,
    catalogType?: CatalogType | null,
  ): SolutionContent[] {
    return queries.allSolutions(this.sources, additionalExcluded, catalogType);
  }

  allSolutionsByProductType(
    options: { additionalExcluded?: readonly string[] | null; includeCatalog?: CatalogType | null } = {},
  ): Map<string, SolutionContent[]> {
    return queries.allSolutionsByProductType(this.sources, options);
  }

  firstAvailableSolution(options: { catalog?: CatalogType | null } = {}): SolutionContent {
    return queries.firstAvailableSolution(this.sources, options);
  }

  /**
   * Sorted by user-facing name, and empty without a selected pool. additionalExcluded holds search
   * words for names or types, whereas allSolutions compares exact types.
   */
  recommendedSolutions(
    problemType: string,
    options: { additionalExcluded?: readonly string[] | null } = {},
  ): SolutionContent[] {
    return queries.recommendedSolutions(this.sources, problemType, options);
  }

  defaultSolutions(
    problemType: string,
    options: { excluded?: readonly string[] | null } = {},
  ): SolutionContent[] {
    return queries.defaultSolutions(this.sources, problemType, options);
  }

  /**
   * Takes the user's preferred product if it is on the recommended list and not excluded,
   * otherwise the first by name. For a combined problem comboIndex picks the part, 0 when absent.
   */
  recommendedSolution(
    problem: Problem,
    options: { comboIndex?: number | null; excluding?: readonly string[] | null } = {},
  ): SolutionContent {
    return queries.recommendedSolution(this.sources, problem, options);
  }

  alternateSolutions(problem: Problem): SolutionContent[] {
    return queries.alternateSolutions(this.sources, problem);
  }

  equivalentSolution(content: SolutionContent): SolutionContent | null {
    return queries.equivalentSolution(this.sources, content);
  }

  /**
   * Null gives the shared unknown product; a solution the service cannot resolve is wrapped in new
   * content.
   */
  solutionContentFor(solution: Solution | null | undefined): SolutionContent {
    return queries.solutionContentFor(this.sources, solution);
  }
}
