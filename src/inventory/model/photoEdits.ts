import type { Attachment } from "../../kit/records/attachment";

/**
 * The photo files of an item edited on a screen whose reference is stored only by a save. A replaced or
 * deleted photo's file is removed once a save has stored the new reference, so the stored item never
 * names a deleted file; a photo uploaded and then left unsaved (or replaced again before a save) is removed.
 */
export class PhotoEdits {
  /** The photo the stored item names. */
  private stored: Attachment | null;
  /** Uploaded on this screen and named by no stored item. */
  private unsaved: Attachment | null = null;

  constructor(
    stored: Attachment | null,
    private readonly remove: (attachment: Attachment) => Promise<void>,
  ) {
    this.stored = stored;
  }

  /** The stored item's photo. */
  get storedPhoto(): Attachment | null {
    return this.stored;
  }

  /** A new photo was uploaded and set on the working copy. */
  async replaced(next: Attachment): Promise<void> {
    const previous = this.unsaved;
    this.unsaved = next;
    if (previous) await this.remove(previous);
  }

  /** The working copy's photo was cleared. */
  async cleared(): Promise<void> {
    const previous = this.unsaved;
    this.unsaved = null;
    if (previous) await this.remove(previous);
  }

  /** A save stored the item naming `current`: the photo it replaced is removed. */
  async saved(current: Attachment | null): Promise<void> {
    const before = this.stored;
    this.stored = current;
    if (this.unsaved && samePhoto(this.unsaved, current)) this.unsaved = null;
    if (before && !samePhoto(before, current)) await this.remove(before);
  }

  /** The screen is left: an unsaved upload is removed; the photo to put back on the working copy is returned. */
  async left(): Promise<Attachment | null> {
    const previous = this.unsaved;
    this.unsaved = null;
    if (previous) await this.remove(previous);
    return this.stored;
  }
}

function samePhoto(a: Attachment, b: Attachment | null): boolean {
  return b !== null && a.firestorePath === b.firestorePath && a.url === b.url;
}
