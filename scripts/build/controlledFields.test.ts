// @vitest-environment happy-dom
import { createElement, render, useState } from "preact/compat";
import type { ComponentChild } from "preact";
import { afterEach, expect, test } from "vitest";
import { restoreControlledFields } from "./controlledFields";

// The second call finds the flag the first one left on Preact's shared `options` and returns at
// once, so the tests below run with the hooks installed once.
restoreControlledFields();
restoreControlledFields();

/**
 * One cast for both kinds of element, so the helpers can use `value`, `checked` and
 * `setSelectionRange` without narrowing. Nothing is checked at run time: on a select, `checked` is
 * just undefined.
 */
type Shown = HTMLInputElement & HTMLSelectElement;

interface Case {
  start: string;
  typed: string;
  draw: (shown: string, onChange: (next: string) => void) => ComponentChild;
  /** What a person does to the field to ask for `typed`. */
  enter: (page: HTMLElement, typed: string) => Promise<void> | void;
  read: (page: HTMLElement) => string;
}

const field = (page: HTMLElement) => page.querySelector("input, select") as Shown;

/**
 * The text and the caret are set before the event because dispatching runs the handlers
 * synchronously, and they must see the field as a person left it.
 */
const typeInto = (page: HTMLElement, typed: string, caret?: number) => {
  field(page).value = typed;
  if (caret !== undefined) field(page).setSelectionRange(caret, caret);
  field(page).dispatchEvent(new Event("input", { bubbles: true }));
};

/** A click or a pick, as the browser sends it: the input event, the page's microtasks, the change event. */
async function inputThenChange(page: HTMLElement) {
  field(page).dispatchEvent(new Event("input", { bubbles: true }));
  // Without this pause both events would run in one go, and a field wrongly put back at its input
  // event would still hold the new state when the change handler reads it.
  await Promise.resolve();
  field(page).dispatchEvent(new Event("change", { bubbles: true }));
}

const cases: Record<string, Case> = {
  text: {
    start: "Chlorine",
    typed: "Chlor ine",
    draw: (shown, onChange) =>
      createElement("input", {
        value: shown,
        onChange: (e: Event) => onChange((e.currentTarget as Shown).value),
      }),
    enter: typeInto,
    read: (page) => field(page).value,
  },
  number: {
    start: "5",
    typed: "7",
    // The prop is a number while the field holds text, so this takes the loose comparison: after a
    // refused 7, "7" != 5 holds and the field is set to "5".
    draw: (shown, onChange) =>
      createElement("input", {
        type: "number",
        value: Number(shown),
        onChange: (e: Event) => onChange((e.currentTarget as Shown).value),
      }),
    enter: typeInto,
    read: (page) => field(page).value,
  },
  checkbox: {
    start: "false",
    typed: "true",
    draw: (shown, onChange) =>
      createElement("input", {
        type: "checkbox",
        checked: shown === "true",
        onChange: (e: Event) => onChange(String((e.currentTarget as Shown).checked)),
      }),
    enter: (page) => {
      // Flips the property rather than calling `click()`, which would send events of its own
      // beside the two sent here.
      field(page).checked = !field(page).checked;
      return inputThenChange(page);
    },
    read: (page) => String(field(page).checked),
  },
  select: {
    start: "spa",
    typed: "pool",
    // "spa" is the second option, so showing it proves the prop was applied; a select left alone
    // would show "pool".
    draw: (shown, onChange) =>
      createElement(
        "select",
        { value: shown, onChange: (e: Event) => onChange((e.currentTarget as Shown).value) },
        createElement("option", { value: "pool" }, "Pool"),
        createElement("option", { value: "spa" }, "Spa"),
      ),
    enter: (page, typed) => {
      field(page).value = typed;
      return inputThenChange(page);
    },
    read: (page) => field(page).value,
  },
};

/**
 * Shared by the tests: each one sets it before rendering, and the cleanup unmounts the tree before
 * removing its container.
 */
let page: HTMLElement;
afterEach(() => {
  render(null, page);
  page.remove();
});

/**
 * A refused change sets no state and so causes no render, which leaves the put-back hook alone to
 * restore the field.
 */
function Form({ kind, accept }: { kind: Case; accept: boolean }) {
  const [shown, setShown] = useState(kind.start);
  return kind.draw(shown, (next) => {
    if (accept) setShown(next);
  });
}

/** Draws the case's field with a handler that keeps the new value, or refuses it, then enters `typed`. */
async function enterInto(kind: Case, accept: boolean): Promise<void> {
  page = document.body.appendChild(document.createElement("div"));
  render(createElement(Form, { kind, accept }), page);
  await kind.enter(page, kind.typed);
  // A timer runs after the pending microtasks, so both the queued render and the put-back are done
  // before the test reads the field.
  await new Promise((settled) => setTimeout(settled));
}

test.each(Object.entries(cases))("a refused change to a %s field shows the value kept", async (_, kind) => {
  await enterInto(kind, false);
  expect(kind.read(page)).toBe(kind.start);
});

test.each(Object.entries(cases))("an accepted change to a %s field shows the new value", async (_, kind) => {
  await enterInto(kind, true);
  expect(kind.read(page)).toBe(kind.typed);
});

test("text typed in the middle of a kept value leaves the caret where it was typed", async () => {
  const text = cases.text;
  await enterInto(
    {
      ...text,
      // Position 6 is just after the space in "Chlor ine". Put back before the render, the field
      // would be rewritten to "Chlorine" and then again, losing the caret; afterwards the text
      // already equals the prop and is not written.
      enter: (into, typed) => typeInto(into, typed, 6),
    },
    true,
  );
  expect(field(page).value).toBe("Chlor ine");
  expect(field(page).selectionStart).toBe(6);
});

/** Two radio buttons of one group whose handler keeps "pool" ticked. */
function Choice() {
  const kept = "pool";
  return createElement(
    "form",
    null,
    ["pool", "spa"].map((value) =>
      createElement("input", {
        key: value,
        type: "radio",
        name: "body",
        value,
        checked: kept === value,
        onChange: () => {},
      }),
    ),
  );
}

test("a refused tick of a radio button ticks its group's kept one again", async () => {
  page = document.body.appendChild(document.createElement("div"));
  render(createElement(Choice, null), page);
  const [pool, spa] = Array.from(page.querySelectorAll("input"));
  // `click()` sends the events itself. It ticks spa and unticks pool, but pool gets no event, so
  // it is ticked again only because the change on spa settles every radio of that name in the
  // form.
  spa.click();
  await new Promise((settled) => setTimeout(settled));
  expect([pool.checked, spa.checked]).toEqual([true, false]);
});
