/** Marks the strips whose pads the colour model reads (the seven-test family, ids 1 to 3). */
export class TestStripData {
  private constructor(readonly family: "aquacheck7") {}

  static aquacheck7(): TestStripData {
    return new TestStripData("aquacheck7");
  }

  /** The marker of a strip id, or null for a strip the colour model does not know. */
  static forStripId(id: number): TestStripData | null {
    return id === 1 || id === 2 || id === 3 ? TestStripData.aquacheck7() : null;
  }
}
