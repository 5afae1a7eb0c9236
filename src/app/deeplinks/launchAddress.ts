let kept: string | null = null;

/**
 * Keeps the page's address as it was opened (once), before the navigator puts its own in the address
 * bar: the deep links, loaded after the first paint, read the launch link from it.
 */
export function keepLaunchAddress(href: string = window.location.href): void {
  kept ??= href;
}

/** The address kept at launch, or null when none was kept. */
export function keptLaunchAddress(): string | null {
  return kept;
}
