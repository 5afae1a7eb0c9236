/**
 * Checks of a screen's structure that axe leaves to best practice, run in the page beside axe and
 * reported as its violations are: one main landmark and one h1 on the screen, heading levels in order,
 * every dialog named, notices announced (their live region present before their text) and notices that
 * let taps through to the controls under them.
 */

export interface StructureFault {
  id: string;
  help: string;
  nodes: { target: string[]; html: string; any: [] }[];
}

/**
 * Watches, from the document's start, for live regions added together with their text (a screen reader
 * announces a change of a region it already knows, not a region that appears). `role="alert"` is
 * announced on insertion and passes. The faults wait in `window.nelvoLiveFaults` for the next check.
 */
export const liveRegionWatch = `(() => {
  const faults = [];
  window.nelvoLiveFaults = faults;
  const live = '[aria-live]:not([aria-live="off"]), [role="status"], [role="log"]';
  const anyLive = live + ', [role="alert"]';
  const added = (node) => {
    if (node.nodeType !== 1) return;
    const regions = node.matches(live) ? [node] : [];
    regions.push(...node.querySelectorAll(live));
    if (regions.length === 0 || node.parentElement?.closest(anyLive)) return;
    // A region drawn with the rest of a new screen or dialog is read with it; the fault is a region
    // that comes in as all there is of what was added (a notice).
    const all = node.textContent.trim();
    for (const region of regions) {
      const text = region.textContent.trim();
      if (text && text === all) faults.push({ html: region.outerHTML.slice(0, 160), text: text.slice(0, 80) });
    }
  };
  new MutationObserver((records) => {
    for (const record of records) record.addedNodes.forEach(added);
  }).observe(document, { childList: true, subtree: true });
})();`;

/** Runs in the page: the live regions added with their text since the last call. */
export function lateLiveRegions(): StructureFault[] {
  const live = (window as unknown as { nelvoLiveFaults?: { html: string; text: string }[] }).nelvoLiveFaults;
  return (live?.splice(0) ?? []).map((added) => ({
    id: "live-region-late",
    help: `A live region is in the page before its text ("${added.text}")`,
    nodes: [{ target: [added.html], html: added.html, any: [] }],
  }));
}

/** Runs in the page: the structure faults of what it shows now. */
export function screenStructure(): StructureFault[] {
  const faults: StructureFault[] = [];
  // A document between pages (its body not parsed yet) has no screen to judge.
  if (!document.body) return faults;
  const describe = (element: Element) => {
    const text = (element.textContent ?? "").replace(/\s+/g, " ").trim().slice(0, 60);
    return `${element.tagName.toLowerCase()}${element.getAttribute("role") ? `[role=${element.getAttribute("role")}]` : ""} "${text}"`;
  };
  const fault = (id: string, help: string, elements: Element[], html?: string) =>
    faults.push({
      id,
      help,
      nodes: (elements.length > 0 ? elements : [document.body]).map((element) => ({
        target: [elements.length > 0 ? describe(element) : id],
        html: html ?? (elements.length > 0 ? element.outerHTML.slice(0, 160) : "(none on the screen)"),
        any: [],
      })),
    });
  const exposed = (element: Element) =>
    element.getClientRects().length > 0 &&
    getComputedStyle(element).visibility !== "hidden" &&
    element.closest('[inert], [aria-hidden="true"]') === null;
  const dialogSelector = '[role="dialog"], [role="alertdialog"], dialog';
  const dialogOf = (element: Element) => element.closest(dialogSelector);
  const level = (heading: Element) =>
    heading.getAttribute("role") === "heading"
      ? Number(heading.getAttribute("aria-level") ?? 2)
      : Number(heading.tagName.slice(1));
  const headingsIn = (within: Element | null) =>
    [...document.querySelectorAll("h1, h2, h3, h4, h5, h6, [role='heading']")].filter(
      (heading) =>
        exposed(heading) &&
        !["presentation", "none"].includes(heading.getAttribute("role") ?? "") &&
        dialogOf(heading) === within,
    );
  /** Each level at most one below the one before; `fromTop` also asks that the first be an h1. */
  const checkOrder = (headings: Element[], where: string, fromTop: boolean) => {
    let previous = fromTop ? 0 : level(headings[0] ?? document.body) - 1;
    for (const heading of headings) {
      if (level(heading) > previous + 1) {
        fault(
          "heading-order",
          `Heading levels go down one at a time ${where} (h${previous || "-"} then h${level(heading)})`,
          [heading],
        );
        return;
      }
      previous = level(heading);
    }
  };

  // The screen: what is shown outside dialogs (nothing while a modal layer hides it).
  const screenText = [...document.body.querySelectorAll("*")].find(
    (element) =>
      dialogOf(element) === null &&
      // A waiting indicator's text is its name: a screen that only waits is no screen yet.
      element.closest('[role="progressbar"]') === null &&
      // Nor is a notice over the screen, or a popup's list (a select's options), which the control
      // that opened it heads.
      element.closest('[aria-live], [role="status"], [role="alert"], [role="tooltip"], .MuiPopover-root') ===
        null &&
      [...element.childNodes].some((child) => child.nodeType === 3 && child.textContent?.trim()) &&
      exposed(element),
  );
  if (screenText) {
    // A <main> given another role (a tab panel) is no landmark.
    const mains = [...document.querySelectorAll("main:not([role]), [role='main']")].filter(
      (main) => exposed(main) && dialogOf(main) === null,
    );
    // Without one, what the screen shows says which screen it is.
    const shows = (found: Element[]) =>
      found.length > 0
        ? undefined
        : `(shows: ${describe(screenText)} in ${screenText.parentElement?.closest("[data-testid]")?.getAttribute("data-testid")}; layers: ${[
            ...document.querySelectorAll("[data-route-layer]"),
          ]
            .filter(exposed)
            .map((layer) => layer.getAttribute("data-route"))
            .join(", ")})`;
    if (mains.length !== 1)
      fault("one-main", `The screen has one main landmark (${mains.length} found)`, mains, shows(mains));
    const headings = headingsIn(null);
    const ones = headings.filter((heading) => level(heading) === 1);
    if (ones.length !== 1) fault("one-h1", `The screen has one h1 (${ones.length} found)`, ones, shows(ones));
    checkOrder(headings, "on the screen", true);
  }

  for (const dialog of [...document.querySelectorAll(dialogSelector)].filter(exposed)) {
    const labelled = (dialog.getAttribute("aria-labelledby") ?? "")
      .split(/\s+/)
      .map((id) => (id ? document.getElementById(id)?.textContent : "") ?? "")
      .join(" ");
    const name = (dialog.getAttribute("aria-label") ?? labelled).trim();
    const text = (dialog.textContent ?? "").replace(/\s+/g, " ").trim().slice(0, 60);
    // A dialog that shows nothing yet (its content still loading) is named once it does.
    if (!name && text) {
      fault("dialog-name", `A dialog has a name (it shows "${text}")`, [dialog]);
    }
    checkOrder(headingsIn(dialog), "in a dialog", false);
  }

  const control =
    'button, a[href], input, select, textarea, [role="button"], [role="link"], [role="checkbox"], [role="tab"], [role="menuitem"], [role="switch"]';
  // A control named by `aria-label` has what it shows in its name (what a voice user says to press it).
  // Compared without spaces: pieces drawn side by side read as one.
  const letters = (text: string) => text.replace(/\s+/g, "").toLowerCase();
  for (const labelled of document.querySelectorAll("[aria-label]")) {
    if (!(labelled instanceof HTMLElement) || !labelled.matches(control) || !exposed(labelled)) continue;
    // biome-ignore lint/performance/useDomNodeTextContent: what the control shows, hidden text left out
    const shown = labelled.innerText.replace(/\s+/g, " ").trim().toLowerCase();
    if (shown && !letters(labelled.getAttribute("aria-label") ?? "").includes(letters(shown))) {
      fault("label-in-name", `A control's name holds the text it shows ("${shown.slice(0, 60)}")`, [
        labelled,
      ]);
    }
  }

  // A notice fixed over the screen lets taps through to the controls under it (its own buttons aside); a
  // sticky bar's live figure over the content scrolled under it is no notice.
  const regions = [
    ...document.querySelectorAll('[aria-live]:not([aria-live="off"]), [role="status"], [role="alert"]'),
  ].filter((region) => exposed(region) && dialogOf(region) === null);
  const fixedRegion = (region: Element) => {
    for (let at: Element | null = region; at; at = at.parentElement) {
      if (getComputedStyle(at).position === "fixed") return true;
    }
    return false;
  };
  for (const region of regions.filter(fixedRegion)) {
    if (regions.some((other) => other !== region && other.contains(region))) continue;
    const box = region.getBoundingClientRect();
    let covered: Element | null = null;
    for (let col = 1; col <= 6 && !covered; col++) {
      for (let row = 1; row <= 3 && !covered; row++) {
        const x = box.left + (box.width * col) / 7;
        const y = box.top + (box.height * row) / 4;
        if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
        const stack = document.elementsFromPoint(x, y);
        const top = stack[0];
        if (!top || !region.contains(top) || top.closest(control)) continue;
        const under = stack.find((element) => !region.contains(element) && !element.contains(region));
        const underControl = under?.closest(control);
        if (underControl && exposed(underControl)) covered = underControl;
      }
    }
    if (covered) {
      fault(
        "notice-covers-control",
        `A notice lets taps through to the control under it (${describe(covered)})`,
        [region],
      );
    }
  }
  return faults;
}
