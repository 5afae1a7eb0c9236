import "@testing-library/jest-dom/vitest";
import { cleanup } from "@testing-library/react";
import { afterEach } from "vitest";

// Console lines (the logger's and any other) stay out of the test report; a test that reads them
// spies on console.log as before.
console.log = () => {};

afterEach(() => {
  cleanup();
});
