/** The element in which the build lists the sign-in code's chunks (`scripts/build/signInPreload.ts`). */
export const signInCodeListId = "nelvo-sign-in-code";

/**
 * Asks for the code the sign-in loads before home (listed by the build in the page) as module
 * preloads: fetched together now, run when the sign-in imports them. Called as the sign-in scope is
 * made, after the start's own scripts and its first questions to the backend, so that they do not share
 * the connection with it. Once a page; without a list (dev), nothing.
 */
export function preloadSignInCode(doc: Document = document): void {
  const list = doc.getElementById(signInCodeListId);
  if (!list?.textContent) return;
  const files = JSON.parse(list.textContent) as string[];
  for (const file of files) {
    const link = doc.createElement("link");
    link.rel = "modulepreload";
    link.href = file;
    // Behind the start's own requests to the backend, which go first when a connection frees up.
    link.fetchPriority = "low";
    doc.head.append(link);
  }
  list.remove();
}

/**
 * Whether the page came over a connection that carries requests side by side (HTTP/2 or HTTP/3): there
 * the sign-in code's requests queue behind nothing and hold up none of the backend's answers, so they
 * are asked for as the sign-in begins.
 */
export function multiplexedConnection(
  entries: readonly { nextHopProtocol?: string }[] = typeof performance === "undefined"
    ? []
    : (performance.getEntriesByType("navigation") as PerformanceNavigationTiming[]),
): boolean {
  const protocol = entries[0]?.nextHopProtocol ?? "";
  return protocol === "h2" || protocol === "h3";
}
