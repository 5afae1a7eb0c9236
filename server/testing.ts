/*
 * Starts complete backends for tests, by default on a fresh temporary directory, with helpers for
 * requests, sign-up and shutdown. The app is built but does not listen: requests are injected into
 * it, sign-up goes through the same path, and a test that needs a socket calls app.listen itself.
 * Closing also deletes the data directory, even one passed in through the overrides. Separate
 * helpers make a certificate for TLS backends and decode token payloads.
 */
import { execFileSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import type { InjectOptions } from "fastify";
import { type Backend, type BackendOptions, buildBackend } from "./app";
import { configForDataDir, type ServerConfig } from "./config";

/**
 * For a body that is not JSON, json is an empty object and body still holds the raw text.
 */
export interface TestAnswer {
  status: number;
  json: Record<string, unknown>;
  body: string;
  headers: Record<string, unknown>;
}

export interface TestBackend extends Backend {
  dataDir: string;
  /** A request through the app without a socket; JSON bodies are sent as JSON. */
  call(
    method: "GET" | "POST" | "PUT" | "PATCH" | "DELETE",
    url: string,
    body?: unknown,
    token?: string,
    headers?: Record<string, string>,
  ): Promise<TestAnswer>;
  /** Signs up a fresh e-mail account and answers its session. */
  signUp(email?: string, password?: string): Promise<{ uid: string; idToken: string; refreshToken: string }>;
  close(): Promise<void>;
}

/**
 * Shared by all backends of this module instance; together with the time it keeps generated
 * sign-up addresses distinct.
 */
let counter = 0;

export function makeTempDir(prefix = "nelvo-test-"): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), prefix));
}

/** A backend on a fresh temporary data directory, for one test file. */
export async function startTestBackend(
  overrides: Partial<ServerConfig> = {},
  options: BackendOptions = {},
): Promise<TestBackend> {
  const dataDir = overrides.dataDir ?? makeTempDir();
  const backend = await buildBackend(configForDataDir(dataDir, overrides), options);
  const call: TestBackend["call"] = async (method, url, body, token, headers = {}) => {
    const request: InjectOptions = { method, url, headers: { ...headers } };
    // Set after the caller's headers, so the token wins over an authorization header given there.
    if (token) request.headers = { ...request.headers, authorization: `Bearer ${token}` };
    if (body !== undefined) {
      // Strings and buffers go out unchanged and get no content type here; a test that needs one
      // passes it in headers.
      if (Buffer.isBuffer(body) || typeof body === "string") {
        request.payload = body;
      } else {
        request.payload = JSON.stringify(body);
        // The default comes first in the spread, so a content-type from the caller replaces it.
        request.headers = { "content-type": "application/json", ...request.headers };
      }
    }
    const response = await backend.app.inject(request);
    let json: Record<string, unknown> = {};
    try {
      json = JSON.parse(response.body) as Record<string, unknown>;
    } catch {
      json = {};
    }
    return { status: response.statusCode, json, body: response.body, headers: response.headers };
  };
  return {
    ...backend,
    dataDir,
    call,
    async signUp(email, password = "secret-password") {
      counter += 1;
      const address = email ?? `user${counter}-${Date.now()}@example.com`;
      const answer = await call("POST", "/api/auth/signUp", { email: address, password });
      // Fails at once with the server's answer, instead of handing the test an undefined uid or
      // token.
      if (answer.status !== 200) throw new Error(`sign-up failed: ${answer.body}`);
      const user = answer.json.user as { uid: string };
      return {
        uid: user.uid,
        idToken: String(answer.json.idToken),
        refreshToken: String(answer.json.refreshToken),
      };
    },
    async close() {
      // The app is closed before its directory goes, so no running server loses its files; force
      // accepts a directory that is already gone.
      await backend.app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * A throwaway self-signed certificate for 127.0.0.1 and localhost, made with openssl in `dir`: the
 * NELVO_TLS_CERT and NELVO_TLS_KEY files of a test or benchmark backend.
 */
export function selfSignedCertificate(dir: string): { certFile: string; keyFile: string } {
  const certFile = path.join(dir, "cert.pem");
  const keyFile = path.join(dir, "key.pem");
  // Needs openssl on the PATH and throws when it fails, though its output is hidden. The key is
  // left without a passphrase, and the alternative names include the IP because clients match an
  // IP host against those, not the common name.
  execFileSync(
    "openssl",
    [
      "req",
      "-x509",
      "-nodes",
      "-newkey",
      "ec",
      "-pkeyopt",
      "ec_paramgen_curve:prime256v1",
      "-keyout",
      keyFile,
      "-out",
      certFile,
      "-days",
      "2",
      "-subj",
      "/CN=localhost",
      "-addext",
      "subjectAltName=IP:127.0.0.1,DNS:localhost",
    ],
    { stdio: "ignore" },
  );
  return { certFile, keyFile };
}

/** The payload of a JWT, unchecked; for looking at tokens in tests. */
export function tokenClaims(token: string): Record<string, unknown> {
  // A JWT is header.payload.signature, so index 1 is the payload; text without a dot throws.
  return JSON.parse(Buffer.from(token.split(".")[1], "base64url").toString("utf8")) as Record<
    string,
    unknown
  >;
}
