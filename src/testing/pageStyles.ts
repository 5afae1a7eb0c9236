/** What is reset of Emotion's cache (React 19's context object holds its default value). */
interface StyleCache {
  sheet: { flush(): void };
  inserted: Record<string, unknown>;
  registered: Record<string, unknown>;
}

/**
 * Takes Material's style tags out of the page's head and has Emotion's default cache forget them, as a
 * fresh page would be. Call only while nothing is mounted: a mounted component would keep its classes
 * but lose their rules. The cache lives with the libraries, which a worker keeps across files; without
 * this the head holds every earlier test's style tags (thousands), and each computed style (visibility
 * checks, role queries) matches against all of them.
 */
export async function resetPageStyles(): Promise<void> {
  const { CacheProvider } = await import("@emotion/react");
  const styles = (CacheProvider as unknown as { _currentValue?: StyleCache })._currentValue;
  if (!styles) return;
  styles.sheet.flush();
  for (const name of Object.keys(styles.inserted)) delete styles.inserted[name];
  for (const name of Object.keys(styles.registered)) delete styles.registered[name];
}
