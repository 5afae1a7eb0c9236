/*
 * Checks the signer against fixed expected values at several stages: the canonical request's hash,
 * the signature, the finished header and the derived key. The requests share one set of
 * credentials, scope and time stamp, so an expected value holds only together with these. The
 * parser is tested on the headers the signer writes and on malformed text.
 */
import { describe, expect, it } from "vitest";
import {
  authorizationHeader,
  canonicalRequest,
  getSigningKey,
  parseAuthorization,
  sha256Hex,
  signature,
  type SignableRequest,
} from "./sigv4";

// The published Signature Version 4 test suite ("aws-sig-v4-test-suite", 2015-08-30) and the signing-key
// example of the AWS documentation.
const suite = {
  credentials: { accessKeyId: "AKIDEXAMPLE", secretAccessKey: "wJalrXUtnFEMI/K7MDENG+bPxRfiCYEXAMPLEKEY" },
  scope: { region: "us-east-1", service: "service" },
  timeStamp: "20150830T123600Z",
};

/**
 * Header names are in mixed case while the tests sign lower-case names, so the signer has to match
 * them regardless of case.
 */
function suiteRequest(method: string, query = ""): SignableRequest {
  return {
    method,
    path: "/",
    query,
    headers: { Host: "example.amazonaws.com", "X-Amz-Date": suite.timeStamp },
    body: "",
  };
}

describe("the Signature Version 4 signer", () => {
  // The two hashes separate causes: a wrong first one points to the canonical form, a wrong second
  // one alone to the key or the signing. The last case lists Param2 before Param1 and so depends
  // on the query being sorted.
  it.each([
    [
      "get-vanilla",
      suiteRequest("GET"),
      "bb579772317eb040ac9ed261061d46c1f17a8133879d6129b6e1c25292927e63",
      "5fa00fa31553b73ebf1942676e86291e8372ff2a2260956d9b8aae1d763fbf31",
    ],
    [
      "post-vanilla",
      suiteRequest("POST"),
      "553f88c9e4d10fc9e109e2aeb65f030801b70c2f6468faca261d401ae622fc87",
      "5da7c1a2acd57cee7505fc6676e4e544621c30862966e37dddb68e92efbe5d6b",
    ],
    [
      "get-vanilla-query-order-key-case",
      suiteRequest("GET", "Param2=value2&Param1=value1"),
      "816cd5b414d056048ba4f7c5386d6e0533120fb1fcfa93762cf0fc39e2cf19e0",
      "b97d918cfa904a5beff61c982a1b6f458b799221646efd99d3219ec94cdf2500",
    ],
  ])("%s: canonical request and signature as published", (_name, request, canonicalHash, expected) => {
    const names = ["host", "x-amz-date"];
    expect(sha256Hex(canonicalRequest(request, names))).toBe(canonicalHash);
    expect(signature(request, names, suite.timeStamp, suite.credentials.secretAccessKey, suite.scope)).toBe(
      expected,
    );
  });

  it("writes the get-vanilla Authorization header, with or without blanks after the commas", () => {
    // The fourth argument is the text put after each comma; left out, as in the second call,
    // nothing is put there.
    const spaced = authorizationHeader(suiteRequest("GET"), suite.credentials, suite.scope, " ");
    expect(spaced).toBe(
      "AWS4-HMAC-SHA256 Credential=AKIDEXAMPLE/20150830/us-east-1/service/aws4_request, " +
        "SignedHeaders=host;x-amz-date, Signature=5fa00fa31553b73ebf1942676e86291e8372ff2a2260956d9b8aae1d763fbf31",
    );
    const tight = authorizationHeader(suiteRequest("GET"), suite.credentials, suite.scope);
    expect(tight).toBe(spaced.replaceAll(", ", ","));
    expect(parseAuthorization(tight)).toEqual(parseAuthorization(spaced));
    // The date stamp is the first eight characters of the time stamp: 20150830T123600Z gives
    // 20150830.
    expect(parseAuthorization(tight)).toMatchObject({
      accessKeyId: "AKIDEXAMPLE",
      dateStamp: "20150830",
      region: "us-east-1",
      service: "service",
      terminator: "aws4_request",
      signedHeaders: ["host", "x-amz-date"],
    });
  });

  it("derives the signing key of the documentation's example", () => {
    // Takes the eight-digit date, not the full time stamp, and returns raw bytes, hence the
    // conversion to hex.
    const key = getSigningKey("wJalrXUtnFEMI/K7MDENG+bPxRfiCYEXAMPLEKEY", "20120215", {
      region: "us-east-1",
      service: "iam",
    });
    expect(key.toString("hex")).toBe("f4780e2d9f65fa895f9c67b32ce1baf0b0d8a43505a000a1a9e090d414db404d");
  });

  // Another scheme, a credential scope without its terminator, and the right scheme with unusable
  // content. Each has to give null and not throw.
  it.each([
    "Basic abc",
    "AWS4-HMAC-SHA256 Credential=AKID/20150830/us-east-1/service",
    "AWS4-HMAC-SHA256 junk",
  ])("reads %j as no SigV4 header", (value) => {
    expect(parseAuthorization(value)).toBeNull();
  });
});
