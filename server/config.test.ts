/*
 * Checks how settings are read from environment variables and how the origin of handed-out links
 * is built. Plain objects stand in for the environment, so variables set on the machine running
 * the tests do not affect the results.
 */
import { describe, expect, it } from "vitest";
import { configForDataDir, linkOrigin, readConfig } from "./config";

describe("linkOrigin", () => {
  it.each([
    ["127.0.0.1", null, "http://127.0.0.1:8080"],
    ["localhost", null, "http://localhost:8080"],
    ["0.0.0.0", null, "http://127.0.0.1:8080"],
    ["::", null, "http://[::1]:8080"],
    ["192.168.1.20", null, "http://192.168.1.20:8080"],
    ["127.0.0.1", "https://pools.example", "https://pools.example"],
  ])("listening on %s with public origin %s links to %s", (host, publicOrigin, expected) => {
    // The 8080 here plays the bound port; the configuration's own port is 0 and must not end up in
    // the link.
    expect(linkOrigin(configForDataDir("/tmp/unused", { host, publicOrigin }), 8080)).toBe(expected);
  });
});

describe("the TLS setting", () => {
  it("is off without files and takes both files together", () => {
    expect(readConfig({}).tls).toBeNull();
    expect(readConfig({ NELVO_TLS_CERT: "/c.pem", NELVO_TLS_KEY: "/k.pem" }).tls).toEqual({
      certFile: "/c.pem",
      keyFile: "/k.pem",
    });
    // The error message names both variables, so each pattern matches whichever one is missing.
    expect(() => readConfig({ NELVO_TLS_CERT: "/c.pem" })).toThrow(/NELVO_TLS_KEY/);
    expect(() => readConfig({ NELVO_TLS_KEY: "/k.pem" })).toThrow(/NELVO_TLS_CERT/);
  });

  it("makes the links https", () => {
    const config = configForDataDir("/tmp/unused", { tls: { certFile: "/c.pem", keyFile: "/k.pem" } });
    expect(linkOrigin(config, 8443)).toBe("https://127.0.0.1:8443");
  });
});

// Case is ignored, but only the full word selects the professional app: "pro" falls back to
// consumer.
describe("the app type setting", () => {
  it.each([
    [undefined, "consumer"],
    ["professional", "professional"],
    ["PROFESSIONAL", "professional"],
    ["pro", "consumer"],
  ])("NELVO_APP_TYPE=%s starts the %s app", (setting, appType) => {
    expect(readConfig({ NELVO_APP_TYPE: setting }).appType).toBe(appType);
  });
});
