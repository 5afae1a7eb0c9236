/** Text and list helpers. */

// "/", backslash, backtick and the C0 and C1 control characters.
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it removes
const unsafeCharacters = /[/\\`\u0000-\u001f\u007f-\u009f]/g;

/** The text without characters that break ids and paths, cut to 200 characters. */
export function safeString(text: string): string {
  return Array.from(text.replace(unsafeCharacters, "")).slice(0, 200).join("");
}

/** The first character upper-cased, the rest unchanged. */
export function capitalized(text: string): string {
  return text.length === 0 ? text : text.charAt(0).toUpperCase() + text.slice(1);
}

/** The first element that passes `test`, or null. */
export function firstWhereOrNull<T>(items: Iterable<T>, test: (item: T) => boolean): T | null {
  for (const item of items) if (test(item)) return item;
  return null;
}

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The rectangle with its position and size multiplied by `factor`. */
export function scaledBy(rect: Rect, factor: number): Rect {
  return {
    left: rect.left * factor,
    top: rect.top * factor,
    width: rect.width * factor,
    height: rect.height * factor,
  };
}

/** Selects the whole text of a field; nothing for an empty one. */
export function selectAll(field: HTMLInputElement | HTMLTextAreaElement): void {
  if (field.value.length === 0) return;
  field.setSelectionRange(0, field.value.length);
}

/** A focus or click handler that selects the whole text of its field. */
export function selectAllOnEvent(event: { currentTarget: HTMLInputElement | HTMLTextAreaElement }): void {
  selectAll(event.currentTarget);
}

/**
 * Removes the keyboard focus when it lies inside `scope` on an element other than `scope` itself
 * (anywhere in the document when no scope is given).
 */
export function unfocus(scope?: Element | null): void {
  const focused = document.activeElement;
  if (!(focused instanceof HTMLElement) || focused === document.body) return;
  if (scope && (focused === scope || !scope.contains(focused))) return;
  focused.blur();
}
