import type { Coordinates, Geocoder, Placemark } from "../../../platform/device/location";
import { type UsState, findUsState, usStates } from "../model/usStates";

/** The first three digits of United States zip codes, by state (USPS prefix ranges). */
const zipPrefixRanges: readonly [from: number, to: number, state: string][] = [
  [5, 5, "NY"],
  [6, 9, "PR"],
  [10, 27, "MA"],
  [28, 29, "RI"],
  [30, 38, "NH"],
  [39, 49, "ME"],
  [50, 59, "VT"],
  [60, 69, "CT"],
  [70, 89, "NJ"],
  [100, 149, "NY"],
  [150, 196, "PA"],
  [197, 199, "DE"],
  [200, 205, "DC"],
  [206, 219, "MD"],
  [220, 246, "VA"],
  [247, 268, "WV"],
  [270, 289, "NC"],
  [290, 299, "SC"],
  [300, 319, "GA"],
  [320, 349, "FL"],
  [350, 369, "AL"],
  [370, 385, "TN"],
  [386, 397, "MS"],
  [398, 399, "GA"],
  [400, 427, "KY"],
  [430, 459, "OH"],
  [460, 479, "IN"],
  [480, 499, "MI"],
  [500, 528, "IA"],
  [530, 549, "WI"],
  [550, 567, "MN"],
  [570, 577, "SD"],
  [580, 588, "ND"],
  [590, 599, "MT"],
  [600, 629, "IL"],
  [630, 658, "MO"],
  [660, 679, "KS"],
  [680, 693, "NE"],
  [700, 714, "LA"],
  [716, 729, "AR"],
  [730, 749, "OK"],
  [750, 799, "TX"],
  [800, 816, "CO"],
  [820, 831, "WY"],
  [832, 838, "ID"],
  [840, 847, "UT"],
  [850, 865, "AZ"],
  [870, 884, "NM"],
  [885, 885, "TX"],
  [889, 898, "NV"],
  [900, 961, "CA"],
  [967, 968, "HI"],
  [970, 979, "OR"],
  [980, 994, "WA"],
  [995, 999, "AK"],
];

function stateOfZip(zip: string): UsState | null {
  const prefix = Number(zip.slice(0, 3));
  const range = zipPrefixRanges.find(([from, to]) => prefix >= from && prefix <= to);
  return range ? findUsState(range[2]) : null;
}

/** A state named by one comma-separated part of the text: "TX", "Texas" or "TX 78701". */
function stateInText(text: string): UsState | null {
  for (const part of text.split(",").reverse()) {
    const words = part.trim().replace(/\s+\d{5}(-\d{4})?$/, "");
    const state = words === "" ? null : findUsState(words);
    if (state) return state;
  }
  return null;
}

function titleCase(upper: string): string {
  return upper.toLowerCase().replace(/\b\p{L}/gu, (letter) => letter.toUpperCase());
}

/**
 * A deterministic geocoder that needs no outside service: it places a United States address at its
 * state's central point, moved by at most 0.05 degrees by the zip code so that zips differ. It knows
 * the state from the zip code or from a state code or name; any other text gives no result. Reverse
 * look-ups give the state and country of the nearest state centre; street, city and zip stay unknown.
 */
export class LocalGeocoder implements Geocoder {
  async locationFromAddress(address: string): Promise<Coordinates[]> {
    const zip = /\b(\d{5})(?:-\d{4})?\b/.exec(address)?.[1] ?? null;
    const state = (zip ? stateOfZip(zip) : null) ?? stateInText(address);
    if (!state?.centre) return [];
    const n = zip ? Number(zip) : 0;
    const latitudeShift = zip ? ((n % 100) / 100 - 0.5) * 0.1 : 0;
    const longitudeShift = zip ? ((Math.floor(n / 100) % 100) / 100 - 0.5) * 0.1 : 0;
    return [
      {
        latitude: round6(state.centre.latitude + latitudeShift),
        longitude: round6(state.centre.longitude + longitudeShift),
      },
    ];
  }

  async placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]> {
    let nearest: UsState | null = null;
    let best = Number.POSITIVE_INFINITY;
    for (const state of usStates) {
      if (!state.centre) continue;
      const d = (state.centre.latitude - latitude) ** 2 + (state.centre.longitude - longitude) ** 2;
      if (d < best) {
        best = d;
        nearest = state;
      }
    }
    // Farther than about 10 degrees from every centre is outside what this geocoder knows.
    if (!nearest || best > 100) return [];
    return [
      {
        name: null,
        street: null,
        subLocality: null,
        locality: null,
        subAdministrativeArea: null,
        administrativeArea: titleCase(nearest.name),
        postalCode: null,
        country: "United States",
        isoCountryCode: "US",
      },
    ];
  }
}

function round6(value: number): number {
  return Math.round(value * 1e6) / 1e6;
}
