/*
 * Runs the installed hook through the compatibility layer's createElement, imported first so that
 * its own hook is already in place when keepUncontrolledFields puts one in front.
 */
import { createElement } from "preact/compat";
import { expect, test } from "vitest";
import { keepUncontrolledFields } from "./uncontrolledFields";

keepUncontrolledFields();
// The second call finds the installed mark and returns, so the hook is not chained onto itself.
keepUncontrolledFields();

test.each([
  [
    "an uncontrolled field keeps its default as a default",
    "input",
    { value: undefined, defaultValue: "" },
    { defaultValue: "" },
  ],
  [
    "so does one with a null value",
    "textarea",
    { value: null, defaultValue: "Well" },
    { defaultValue: "Well" },
  ],
  [
    "a controlled field keeps its value",
    "input",
    { value: "7", defaultValue: "" },
    { value: "7", defaultValue: "" },
  ],
  ["a field without a default is left alone", "input", { value: undefined }, { value: undefined }],
])("%s", (_case, type, props, expected) => {
  const element = createElement(type, props as Record<string, unknown>);
  expect(element.props).toEqual(expected);
});

/**
 * Its type is a function, not a tag name, so the hook skips it.
 */
const Field = () => null;

test("a component's props are left as they are", () => {
  expect(createElement(Field, { value: undefined, defaultValue: "x" }).props).toEqual({
    value: undefined,
    defaultValue: "x",
  });
});
