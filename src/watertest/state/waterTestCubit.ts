import { numToString, type OtherTestEnum, WaterTestType, waterTestTable } from "../../chemistry";
import { Cubit } from "../../core/bloc";
import { logger } from "../../core/logging";
import type { ChemicalTestLog, LogsState, ObservationNote } from "../../logs";
import type { Pool } from "../../pools";
import type { ChemicalTestLogModel } from "../model/chemicalTestLogModel";
import { fieldTextOf, sliderFieldText } from "../model/derivedReadings";
import {
  khPpmPerDegree,
  methodNameError,
  otherFieldError,
  parseEntry,
  readingFieldError,
} from "../model/entryValidation";
import { resolveStripName, type StripCatalogue } from "../model/stripCatalogue";
import type { DraftMethod, TestDraft } from "../model/testDraft";
import { prepareWorkingTest } from "../model/workingTest";

const lines = logger("WaterTest");

export interface WaterTestState {
  /** Counts the changes of the working test and the field texts. */
  readonly revision: number;
  /** The strip whose colour scales the swatches show; null until loaded or without a catalogue strip. */
  readonly stripName: string | null;
  readonly stripReady: boolean;
  readonly busy: boolean;
  readonly showMethodEntry: boolean;
}

const numberEntries: readonly OtherTestEnum[] = ["swgPercent", "filterPressure"];

/**
 * The water-test screen's working test and field texts. Every change writes into the working test at
 * once; nothing is stored until the save.
 */
export class WaterTestCubit extends Cubit<WaterTestState> {
  readonly log: ChemicalTestLog;
  /** An edit, or a new test already stored: the save updates it. */
  isEdit: boolean;
  private readonly texts = new Map<WaterTestType, string>();
  private readonly otherTexts = new Map<OtherTestEnum, string>();
  methodText: string;

  private currentPool: Pool;
  /** What the working test held when the screen opened or was last stored: closing loses what differs. */
  private savedSnapshot: string;

  constructor(
    pool: Pool,
    model: ChemicalTestLogModel | null,
    logs: LogsState | null,
    private readonly strips: StripCatalogue,
    /** Keeps a new test's typed texts on the device until it is saved or discarded. */
    draft: TestDraft | null = null,
  ) {
    super({ revision: 0, stripName: null, stripReady: false, busy: false, showMethodEntry: false });
    this.currentPool = pool;
    this.log = prepareWorkingTest(pool, model, logs?.previousTest ?? null);
    this.isEdit = model?.test != null && model.isEdit;
    for (const test of this.includedTests) this.texts.set(test, fieldTextOf(this.log, test));
    for (const entry of numberEntries)
      this.otherTexts.set(entry, numToString(this.log.getEquipmentValue(entry)));
    this.methodText = this.log.otherInfo.otherMethod ?? "";
    this.savedSnapshot = this.snapshot();
    // Only a new test has a draft: an edit or a copy starts from its stored test.
    this.draft = model?.test ? null : draft;
    this.restoreDraft();
    if (this.isOtherMethod) this.emit({ ...this.state, showMethodEntry: true });
  }

  private draft: TestDraft | null;
  /** The texts as the test opened: a draft keeps only what was typed over them. */
  private readonly openingTexts = new Map<string, string>();
  /** The method as the test opened; a draft keeps another one. */
  private openingMethod: DraftMethod = { testMethod: null, otherMethod: null };

  private currentMethod(): DraftMethod {
    const { testMethod, otherMethod } = this.log.otherInfo;
    return { testMethod, otherMethod };
  }

  /** Types the draft's texts in again, over the fields as they opened. */
  private restoreDraft(): void {
    for (const [test, text] of this.texts) this.openingTexts.set(`r:${test}`, text);
    for (const [entry, text] of this.otherTexts) this.openingTexts.set(`e:${entry}`, text);
    this.openingMethod = this.currentMethod();
    const stored = this.draft?.read();
    if (!stored) return;
    if (stored.method) {
      // The method the values were entered with (a device's, say), not the one the test opened with.
      this.log.otherInfo.testMethod = stored.method.testMethod;
      this.log.otherInfo.otherMethod = stored.method.otherMethod;
      this.methodText = stored.method.otherMethod ?? "";
    }
    for (const [test, text] of Object.entries(stored.readings)) {
      if (test in waterTestTable) this.applyReading(test as WaterTestType, text);
    }
    for (const [entry, text] of Object.entries(stored.entries)) {
      if ((numberEntries as readonly string[]).includes(entry))
        this.applyEquipment(entry as OtherTestEnum, text);
    }
  }

  /** Keeps the texts typed since the test opened, or none when nothing differs any more. */
  private keepDraft(): void {
    if (!this.draft) return;
    const readings: Record<string, string> = {};
    const entries: Record<string, string> = {};
    for (const [test, text] of this.texts)
      if (text !== (this.openingTexts.get(`r:${test}`) ?? "")) readings[test] = text;
    for (const [entry, text] of this.otherTexts)
      if (text !== (this.openingTexts.get(`e:${entry}`) ?? "")) entries[entry] = text;
    const current = this.currentMethod();
    const method =
      current.testMethod === this.openingMethod.testMethod &&
      current.otherMethod === this.openingMethod.otherMethod
        ? null
        : current;
    if (Object.keys(readings).length === 0 && Object.keys(entries).length === 0 && method === null)
      this.draft.clear();
    else this.draft.write({ readings, entries, method });
  }

  /** The test is given up: its draft goes with it. */
  discardDraft(): void {
    this.draft?.clear();
  }

  private snapshot(): string {
    const { chemicalReading, otherInfo, createdAt } = this.log;
    return JSON.stringify([chemicalReading?.toJson() ?? null, otherInfo.toJson(), createdAt.getTime()]);
  }

  /**
   * Whether closing now would lose something: the test differs from how it opened (typed, imported,
   * scanned or read from a device, a method, note or date chosen), or a field holds text that is not a
   * number. Once the test is stored, only what changed since counts.
   */
  get hasChanges(): boolean {
    const unreadable = [...this.texts.values(), ...this.otherTexts.values()].some(
      (text) => text.trim() !== "" && parseEntry(text) === null,
    );
    return unreadable || this.snapshot() !== this.savedSnapshot;
  }

  /** The pool as it is now stored: the screen follows its visibility and targets while open. */
  get pool(): Pool {
    return this.currentPool;
  }

  /**
   * The pool's stored record changed while the screen is open (a test switched on, a target saved): the
   * working test takes it, and every typed text stays; a test shown now gets its field then.
   */
  followPool(pool: Pool): void {
    if (pool === this.currentPool || pool.id !== this.currentPool.id) return;
    this.currentPool = pool;
    this.log.pool = pool;
    this.changed();
  }

  /** The pool's visible tests in its order. */
  get includedTests(): WaterTestType[] {
    return this.pool.visibleTests();
  }

  get visibleOtherTests(): OtherTestEnum[] {
    return this.log.visibleOtherTests();
  }

  private changed(changes: Partial<WaterTestState> = {}): void {
    this.emit({ ...this.state, ...changes, revision: this.state.revision + 1 });
  }

  /** A field's text; a test that became visible after the start gets its text now. */
  textOf(test: WaterTestType): string {
    let text = this.texts.get(test);
    if (text === undefined) {
      text = fieldTextOf(this.log, test);
      this.texts.set(test, text);
    }
    return text;
  }

  otherTextOf(entry: OtherTestEnum): string {
    return this.otherTexts.get(entry) ?? "";
  }

  /**
   * A typed reading: unparsable text stores no value (its field shows the error, which stops the save);
   * Carbonate Hardness is typed in degrees.
   */
  typeReading(test: WaterTestType, text: string): void {
    this.applyReading(test, text);
    this.keepDraft();
    this.changed();
  }

  private applyReading(test: WaterTestType, text: string): void {
    this.texts.set(test, text);
    const typed = parseEntry(text);
    const value = typed !== null && test === WaterTestType.kh ? typed * khPpmPerDegree : typed;
    this.log.setValue(test, value);
  }

  /** The slider picker wrote a value into the working test: the field follows it. */
  sliderChanged(test: WaterTestType): void {
    this.texts.set(test, sliderFieldText(this.log, test, waterTestTable[test].isInteger));
    this.changed();
  }

  /** Writes the computed Combined Chlorine into the test and its field. */
  applyCombinedChlorine(value: number): void {
    this.log.setValue(WaterTestType.cc, value);
    this.texts.set(WaterTestType.cc, numToString(value));
    this.changed();
  }

  /**
   * Values were written into the working test from outside (a scan, an import, a device): every field
   * follows, the method's name too, since an import or a device records itself as the test's method.
   */
  valuesWritten(): void {
    for (const test of this.includedTests) this.texts.set(test, fieldTextOf(this.log, test));
    for (const entry of numberEntries)
      this.otherTexts.set(entry, numToString(this.log.getEquipmentValue(entry)));
    this.methodText = this.log.otherInfo.otherMethod ?? "";
    // Values from a device or an import outlast a reload as typed ones do.
    this.keepDraft();
    this.changed({ showMethodEntry: this.isOtherMethod });
  }

  typeEquipment(entry: OtherTestEnum, text: string): void {
    this.applyEquipment(entry, text);
    this.keepDraft();
    this.changed();
  }

  private applyEquipment(entry: OtherTestEnum, text: string): void {
    this.otherTexts.set(entry, text);
    this.log.setEquipmentValue(entry, text);
  }

  get isOtherMethod(): boolean {
    return this.log.otherInfo.testMethod?.toLowerCase() === "other";
  }

  /** Selecting a method chip; "Other" shows the entry for the custom name. */
  selectMethod(label: string): void {
    if (label === "Other") {
      this.log.otherInfo.testMethod = "other";
      this.keepDraft();
      this.changed({ showMethodEntry: true });
      return;
    }
    this.log.otherInfo.setTestMethod(label);
    this.keepDraft();
    this.changed({ showMethodEntry: false });
  }

  typeMethodName(text: string): void {
    this.methodText = text;
    if (text !== "") {
      this.log.otherInfo.testMethod = "other";
      this.log.otherInfo.otherMethod = text;
    }
    this.keepDraft();
    this.changed();
  }

  setObservation(note: ObservationNote | null): void {
    this.log.otherInfo.observation = note;
    this.changed();
  }

  setDate(moment: Date): void {
    this.log.createdAt = moment;
    this.changed();
  }

  /** The test is stored: later saves update it. */
  markStored(): void {
    this.draft?.clear();
    this.draft = null;
    this.isEdit = true;
    this.savedSnapshot = this.snapshot();
    this.changed();
  }

  setBusy(busy: boolean): void {
    this.changed({ busy });
  }

  /** Other changes made in place (a test made visible, a custom method added): redraw. */
  refresh(): void {
    this.changed();
  }

  /** Loads the strip catalogue and shows the chosen strip, or the default one when the name is unknown. */
  async selectStrip(name: string | null): Promise<void> {
    if (this.isClosed) return;
    this.changed({ busy: true });
    try {
      await this.strips.load();
    } catch (error) {
      // The screen still works without swatches.
      lines.warn(`The strip catalogue did not load: ${String(error)}`);
    } finally {
      this.changed({ busy: false, stripReady: true, stripName: resolveStripName(this.strips, name) });
    }
  }

  /** The colour scale of a test on the shown strip, or null. */
  stopsOf(test: WaterTestType) {
    const strip = this.state.stripName;
    return strip === null ? null : this.strips.stops(strip, test);
  }

  readingError(test: WaterTestType): string | null {
    return readingFieldError(test, this.textOf(test));
  }

  otherError(entry: OtherTestEnum): string | null {
    return otherFieldError(entry, this.otherTextOf(entry));
  }

  /** The custom method name's error; none while its field is not shown. */
  get methodError(): string | null {
    if (!this.visibleOtherTests.includes("testType") || !this.state.showMethodEntry) return null;
    return methodNameError(this.methodText, this.log.otherInfo.testMethod);
  }

  /** Whether any shown field has an error: the save stops then. */
  get hasErrors(): boolean {
    const readings = this.includedTests.filter((test) => test !== WaterTestType.csi);
    const entries = numberEntries.filter((entry) => this.visibleOtherTests.includes(entry));
    return (
      readings.some((test) => this.readingError(test) !== null) ||
      entries.some((entry) => this.otherError(entry) !== null) ||
      this.methodError !== null
    );
  }
}
