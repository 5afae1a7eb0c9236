import { describe, expect, it } from "vitest";
import { buildSearchRequest } from "./callable";
import type { Marketplace } from "./settings";
import { amzTimeStamp, authorizationHeader, type SignableRequest } from "./sigv4";
import { ProductSearchStandIn, service, type StandInRequest, targetPrefix } from "./standIn";

const credentials = {
  accessKeyId: "AKIAABCDEFGHIJKLMNOP",
  secretAccessKey: "a".repeat(20) + "B1".repeat(10),
};
const us: Marketplace = {
  host: "webservices.shop.example",
  region: "us-east-1",
  marketplace: "www.shop.example",
  tag: "nelvo-20",
};
const ca: Marketplace = {
  host: "webservices.shop.example.ca",
  region: "us-east-1",
  marketplace: "www.shop.example.ca",
  tag: "nelvo-20",
};
const au: Marketplace = {
  host: "webservices.shop.example.com.au",
  region: "us-west-2",
  marketplace: "www.shop.example.com.au",
  tag: "nelvo-au-22",
};
const settings = { credentials, marketplaces: { US: us, CA: ca, AU: au } };
const start = Date.UTC(2026, 11, 26, 22, 0, 0);

function standIn(options: ConstructorParameters<typeof ProductSearchStandIn>[1] = {}) {
  let now = start;
  const instance = new ProductSearchStandIn(settings, { now: () => now, ...options });
  return { instance, advance: (ms: number) => (now += ms) };
}

/** What arrives at the service: header names in lower case. */
function arrived(request: SignableRequest): StandInRequest {
  return {
    ...request,
    headers: Object.fromEntries(
      Object.entries(request.headers).map(([name, value]) => [name.toLowerCase(), value]),
    ),
  };
}

const search = (keywords: string, market = us, at = start) =>
  arrived(buildSearchRequest(market, credentials, { keywords }, new Date(at)));

/** A request for `body` (any text) signed as the callable signs, with `changes` to its signed headers. */
function signedRaw(body: string, { operation = "SearchItems", headers = {} as Record<string, string> } = {}) {
  const request: SignableRequest = {
    method: "POST",
    path: operation === "SearchItems" ? "/paapi5/searchitems" : "/paapi5/getitems",
    query: "",
    headers: {
      "content-encoding": "amz-1.0",
      "content-type": "application/json; charset=utf-8",
      host: us.host,
      "x-amz-date": amzTimeStamp(new Date(start)),
      "x-amz-target": `${targetPrefix}${operation}`,
      ...headers,
    },
    body,
  };
  const authorization = authorizationHeader(request, credentials, { region: us.region, service });
  return arrived({ ...request, headers: { ...request.headers, authorization } });
}

const base = {
  Resources: ["ItemInfo.Title", "OffersV2.Listings.Price"],
  PartnerTag: "nelvo-20",
  PartnerType: "Associates",
  Marketplace: "www.shop.example",
};

// biome-ignore lint/suspicious/noExplicitAny: the answers are the service's JSON, read by path
type Answer = { status: number; body: any };
const codeOf = (answer: Answer) => answer.body.Errors?.[0]?.Code;

describe("the product search stand-in", () => {
  it("answers a correctly signed keyword search from the catalogue, in the marketplace's currency", () => {
    const { instance } = standIn();
    const answer = instance.handle(search("sodium bicarbonate", ca)) as Answer;
    expect(answer.status).toBe(200);
    const items = answer.body.SearchResult.Items;
    expect(items.length).toBeGreaterThan(0);
    for (const item of items) {
      expect(item.ItemInfo.Title.DisplayValue).toMatch(/Sodium Bicarbonate/);
      expect(item.DetailPageURL).toBe(`https://www.shop.example.ca/dp/${item.ASIN}`);
      expect(item.OffersV2.Listings[0].Price.Currency).toBe("CAD");
    }
    expect(items[0].ItemInfo.Features.DisplayValues[0]).toBe(
      "1 lb raises total alkalinity by about 7.1 ppm in 10,000 gallons",
    );
  });

  it("looks up item ids, naming the unknown ones among the errors", () => {
    const { instance } = standIn();
    const request = arrived(
      buildSearchRequest(us, credentials, { itemIds: ["B0NP000001", "B0NP0ZZZZZ"] }, new Date(start)),
    );
    const answer = instance.handle(request) as Answer;
    expect(answer.status).toBe(200);
    expect(answer.body.ItemsResult.Items.map((item: { ASIN: string }) => item.ASIN)).toEqual(["B0NP000001"]);
    expect(answer.body.Errors).toEqual([
      { Code: "InvalidParameterValue", Message: "The ItemId B0NP0ZZZZZ provided in the request is invalid." },
    ]);
  });

  const tampered: [string, (request: StandInRequest) => StandInRequest, number, string][] = [
    [
      "a body changed after signing",
      (r) => ({ ...r, body: r.body.replace("sodium", "calcium") }),
      403,
      "InvalidSignature",
    ],
    [
      "a signed header changed",
      (r) => ({ ...r, headers: { ...r.headers, "x-amz-target": `${targetPrefix}GetItems` } }),
      403,
      "InvalidSignature",
    ],
    ["another path", (r) => ({ ...r, path: "/x/paapi5/searchitems" }), 403, "InvalidSignature"],
    [
      "a signature of another secret",
      (r) => ({
        ...r,
        headers: {
          ...r.headers,
          authorization: r.headers.authorization.replace(/Signature=\w+/, `Signature=${"0".repeat(64)}`),
        },
      }),
      403,
      "InvalidSignature",
    ],
    [
      "an unknown access key",
      (r) => ({
        ...r,
        headers: {
          ...r.headers,
          authorization: r.headers.authorization.replace(credentials.accessKeyId, "AKIAZZZZZZZZZZZZZZZZ"),
        },
      }),
      403,
      "UnrecognizedClient",
    ],
    [
      "no signature at all",
      (r) => ({ ...r, headers: { ...r.headers, authorization: "" } }),
      403,
      "MissingAuthenticationToken",
    ],
    [
      "a scope in another region",
      (r) => ({
        ...r,
        headers: { ...r.headers, authorization: r.headers.authorization.replace("us-east-1", "eu-west-1") },
      }),
      403,
      "InvalidSignature",
    ],
  ];

  it.each(tampered)("refuses %s", (_case, change, status, code) => {
    const { instance } = standIn();
    const answer = instance.handle(change(search("sodium bicarbonate"))) as Answer;
    expect(answer.status).toBe(status);
    expect(codeOf(answer)).toBe(code);
  });

  it("refuses a request signed more than 15 minutes before it arrives", () => {
    const { instance, advance } = standIn();
    const request = search("chlorine");
    advance(16 * 60 * 1000);
    const answer = instance.handle(request) as Answer;
    expect(answer.status).toBe(403);
    expect(answer.body.Errors[0].Message).toMatch(/^Signature expired/);
  });

  it("throttles a key beyond its burst, and serves it again once the bucket refills", () => {
    const { instance, advance } = standIn({ burst: 2, requestsPerSecond: 1 });
    expect(instance.handle(search("chlorine")).status).toBe(200);
    expect(instance.handle(search("chlorine")).status).toBe(200);
    const third = instance.handle(search("chlorine")) as Answer;
    expect(third.status).toBe(429);
    expect(codeOf(third)).toBe("TooManyRequests");
    advance(1000);
    expect(instance.handle(search("chlorine", us, start + 1000)).status).toBe(200);
  });

  it.each([
    ["a body that is not JSON", "{", {}, "InvalidParameterValue"],
    [
      "no partner tag",
      JSON.stringify({ ...base, PartnerTag: undefined, Keywords: "salt" }),
      {},
      "MissingParameter",
    ],
    [
      "another store's partner tag",
      JSON.stringify({ ...base, PartnerTag: "other-20", Keywords: "salt" }),
      {},
      "InvalidPartnerTag",
    ],
    [
      "an unknown resource",
      JSON.stringify({ ...base, Resources: ["BrowseNodeInfo"], Keywords: "salt" }),
      {},
      "InvalidParameterValue",
    ],
    ["no keywords", JSON.stringify({ ...base, Keywords: " " }), {}, "MissingParameter"],
    [
      "an item count of 11",
      JSON.stringify({ ...base, Keywords: "salt", ItemCount: 11 }),
      {},
      "InvalidParameterValue",
    ],
    [
      "a marketplace of another host",
      JSON.stringify({ ...base, Marketplace: "www.shop.example.ca", Keywords: "salt" }),
      {},
      "InvalidParameterValue",
    ],
    [
      "a target of another operation",
      JSON.stringify({ ...base, Keywords: "salt" }),
      { "x-amz-target": `${targetPrefix}GetItems` },
      "InvalidParameterValue",
    ],
  ])("answers 400 for %s", (_case, body, headers, code) => {
    const { instance } = standIn();
    const answer = instance.handle(signedRaw(body, { headers })) as Answer;
    expect(answer.status).toBe(400);
    expect(codeOf(answer)).toBe(code);
  });

  it("answers 400 for a malformed item id and 404 for a search without results", () => {
    const { instance } = standIn();
    const malformed = instance.handle(
      signedRaw(JSON.stringify({ ...base, ItemIds: ["B0NP00000"] }), { operation: "GetItems" }),
    );
    expect(malformed.status).toBe(400);
    const none = instance.handle(search("unobtainium")) as Answer;
    expect(none.status).toBe(404);
    expect(codeOf(none)).toBe("NoResults");
  });
});
