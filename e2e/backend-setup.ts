import { afterAll } from "vitest";
import { startFileBackend, stopFileBackend } from "./backend";

// Each browser test file gets a backend of its own before its tests are collected.
await startFileBackend();
afterAll(stopFileBackend);
