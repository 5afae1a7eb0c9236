import { afterAll, beforeAll, expect, it, vi } from "vitest";
import { startTestBackend, type TestBackend } from "../testing";
import * as passwords from "./passwords";

vi.mock("./passwords", async (original) => {
  const actual = await original<typeof import("./passwords")>();
  return { ...actual, verifyPassword: vi.fn(actual.verifyPassword) };
});

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});

afterAll(async () => {
  await backend.close();
});

it.each([
  ["a good password", "known@example.com", "right-password", 200],
  ["a wrong password", "known@example.com", "wrong-password", 400],
  ["an unknown address", "nobody@example.com", "right-password", 400],
])("runs one full password hash for %s", async (_name, email, password, status) => {
  if (!backend.auth.users.byEmail("known@example.com"))
    await backend.signUp("known@example.com", "right-password");
  vi.mocked(passwords.verifyPassword).mockClear();
  const answer = await backend.call("POST", "/api/auth/signIn", { email, password });
  expect(answer.status).toBe(status);
  expect(passwords.verifyPassword).toHaveBeenCalledTimes(1);
});
