/** A United States state or territory: its USPS code, upper-case name and a central point. */
export interface UsState {
  readonly code: string;
  readonly name: string;
  /** A point inside the state, in degrees; absent for the territories no local geocoding covers. */
  readonly centre?: { readonly latitude: number; readonly longitude: number };
}

const s = (code: string, name: string, latitude?: number, longitude?: number): UsState =>
  latitude === undefined || longitude === undefined
    ? { code, name }
    : { code, name, centre: { latitude, longitude } };

export const usStates: readonly UsState[] = [
  s("AL", "ALABAMA", 32.8, -86.8),
  s("AK", "ALASKA", 61.4, -152.3),
  s("AZ", "ARIZONA", 34.3, -111.7),
  s("AR", "ARKANSAS", 34.9, -92.4),
  s("CA", "CALIFORNIA", 37.2, -119.4),
  s("CO", "COLORADO", 39.0, -105.5),
  s("CT", "CONNECTICUT", 41.6, -72.7),
  s("DE", "DELAWARE", 39.0, -75.5),
  s("FL", "FLORIDA", 28.6, -82.4),
  s("GA", "GEORGIA", 32.7, -83.4),
  s("HI", "HAWAII", 20.8, -156.3),
  s("ID", "IDAHO", 44.4, -114.6),
  s("IL", "ILLINOIS", 40.0, -89.2),
  s("IN", "INDIANA", 39.9, -86.3),
  s("IA", "IOWA", 42.1, -93.5),
  s("KS", "KANSAS", 38.5, -98.4),
  s("KY", "KENTUCKY", 37.5, -85.3),
  s("LA", "LOUISIANA", 31.1, -92.0),
  s("ME", "MAINE", 45.4, -69.2),
  s("MD", "MARYLAND", 39.0, -76.8),
  s("MA", "MASSACHUSETTS", 42.3, -71.8),
  s("MI", "MICHIGAN", 44.3, -85.4),
  s("MN", "MINNESOTA", 46.3, -94.3),
  s("MS", "MISSISSIPPI", 32.7, -89.7),
  s("MO", "MISSOURI", 38.4, -92.5),
  s("MT", "MONTANA", 47.0, -109.6),
  s("NE", "NEBRASKA", 41.5, -99.8),
  s("NV", "NEVADA", 39.3, -116.6),
  s("NH", "NEW HAMPSHIRE", 43.7, -71.6),
  s("NJ", "NEW JERSEY", 40.2, -74.7),
  s("NM", "NEW MEXICO", 34.4, -106.1),
  s("NY", "NEW YORK", 42.9, -75.5),
  s("NC", "NORTH CAROLINA", 35.6, -79.4),
  s("ND", "NORTH DAKOTA", 47.5, -100.5),
  s("OH", "OHIO", 40.3, -82.8),
  s("OK", "OKLAHOMA", 35.6, -97.5),
  s("OR", "OREGON", 43.9, -120.6),
  s("PA", "PENNSYLVANIA", 40.9, -77.8),
  s("RI", "RHODE ISLAND", 41.7, -71.5),
  s("SC", "SOUTH CAROLINA", 33.9, -80.9),
  s("SD", "SOUTH DAKOTA", 44.4, -100.2),
  s("TN", "TENNESSEE", 35.9, -86.4),
  s("TX", "TEXAS", 31.5, -99.3),
  s("UT", "UTAH", 39.3, -111.7),
  s("VT", "VERMONT", 44.1, -72.7),
  s("VA", "VIRGINIA", 37.5, -78.9),
  s("WA", "WASHINGTON", 47.4, -120.5),
  s("WV", "WEST VIRGINIA", 38.6, -80.6),
  s("WI", "WISCONSIN", 44.6, -89.9),
  s("WY", "WYOMING", 43.0, -107.6),
  s("DC", "DISTRICT OF COLUMBIA", 38.9, -77.0),
  s("AS", "AMERICAN SAMOA"),
  s("FM", "FEDERATED STATES OF MICRONESIA"),
  s("GU", "GUAM"),
  s("MH", "MARSHALL ISLANDS"),
  s("MP", "NORTHERN MARIANA ISLANDS"),
  s("PW", "PALAU"),
  s("PR", "PUERTO RICO", 18.2, -66.5),
  s("VI", "VIRGIN ISLANDS"),
];

/** The USPS code of a state or territory name (any letter case); any other name comes back upper-cased. */
export function stateAbbreviation(name: string): string {
  const upper = name.toUpperCase();
  return usStates.find((state) => state.name === upper)?.code ?? upper;
}

/** A state by its code or its name, in any letter case. */
export function findUsState(text: string): UsState | null {
  const upper = text.trim().toUpperCase();
  return usStates.find((state) => state.code === upper || state.name === upper) ?? null;
}
