// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { RemoteFunctions } from "../../../platform/functions/remote/remote-functions";
import {
  type ListeningBackend,
  type RemoteAccount,
  signedInRemote,
  startListeningBackend,
} from "../../../testing/backend";
import { readPastedAddress } from "../model/pastedAddress";
import { placeOfQuery } from "./addressFill";
import { CallableGeocoder } from "./callableGeocoder";

// The paste rule of the address editor, geocoded by the backend's geocoder.

let server: ListeningBackend;
let account: RemoteAccount;
let geocoder: CallableGeocoder;

// One backend and one signed-in account serve every case. The steps depend on each other: the
// account signs in against the running server, and the function client needs both its base URL and
// the account's token.
beforeAll(async () => {
  server = await startListeningBackend();
  account = await signedInRemote(server, "ann@example.com");
  const functions = new RemoteFunctions(server.baseUrl, { getIdToken: async () => account.idToken });
  // The geocoder takes a function that returns the client, not the client itself.
  geocoder = new CallableGeocoder(() => functions);
});

// The account's database engine is closed while its server still runs; the server goes last.
afterAll(async () => {
  account.db.engine.close();
  await server.close();
});

/**
 * Splits the text, geocodes the query and folds either outcome into one flat object, so a single
 * table can expect a place or a failure. The split stands outside the try: an error thrown by
 * `readPastedAddress` rejects here and never turns into a `failure` field.
 */
async function paste(text: string) {
  const { firstName, lastName, query } = readPastedAddress(text);
  try {
    const { place } = await placeOfQuery(query, geocoder);
    return {
      firstName,
      lastName,
      query,
      street: place.street,
      city: place.locality,
      state: place.administrativeArea,
      zip: place.postalCode,
    };
  } catch (error) {
    // The names and the query are kept beside the message, so a case can show that the text was
    // split correctly although no place was found.
    return { firstName, lastName, query, failure: (error as Error).message };
  }
}

describe("a pasted address", () => {
  // The first line is cut at its first space: "Mary Ann van Dyke" gives "Mary" and "Ann van Dyke",
  // while "Jane" alone leaves the last name null. The lines after the name are joined with ", ".
  it.each([
    [
      "Jane Doe\n123 Main St\nAustin, TX 78701",
      {
        firstName: "Jane",
        lastName: "Doe",
        query: "123 Main St, Austin, TX 78701",
        street: "123 Main St",
        city: "Austin",
        state: "TX",
        zip: "78701",
      },
    ],
    [
      "Mary Ann van Dyke\n1 Elm Road",
      {
        firstName: "Mary",
        lastName: "Ann van Dyke",
        query: "1 Elm Road",
        failure: "Could not geocode address",
      },
    ],
    [
      "Jane\n12 Oak Ave\nReno NV",
      {
        firstName: "Jane",
        lastName: null,
        query: "12 Oak Ave, Reno NV",
        street: "12 Oak Ave",
        city: "Reno",
        state: "NV",
      },
    ],
    // A digit in the first line: no name, the whole text is the query.
    [
      "123 Main St\nAustin TX",
      {
        firstName: null,
        lastName: null,
        query: "123 Main St\nAustin TX",
        street: "123 Main St",
        city: "Austin",
      },
    ],
    // No digit in the second line: no name either.
    [
      "Jane Doe\nMain Street",
      {
        firstName: null,
        lastName: null,
        query: "Jane Doe\nMain Street",
        failure: "Could not geocode address",
      },
    ],
    // One line is geocoded as it is, trimmed.
    [
      "  500 Congress Ave, Austin, TX 78701 ",
      {
        firstName: null,
        query: "500 Congress Ave, Austin, TX 78701",
        street: "500 Congress Ave",
        zip: "78701",
      },
    ],
  ])("%j", async (text, expected) => {
    // Only the listed fields are compared, so the Reno case, which lists no zip, says nothing
    // about one. A listed null must really be null.
    expect(await paste(text)).toMatchObject(expected);
  });

  it.each([
    ["", "Clipboard is empty"],
    [" \n \n\t", "No valid data in clipboard"],
  ])("%j fails with %s", (text, message) => {
    // The call is wrapped in a function so that `expect` can catch what it throws.
    expect(() => readPastedAddress(text)).toThrow(message);
  });
});
