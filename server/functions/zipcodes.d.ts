/**
 * Gives the compiler the shape of the zipcodes package: a look-up by zip may yield undefined, so
 * callers must handle a miss, while look-ups by name or state yield arrays.
 */
declare module "zipcodes" {
  export interface ZipCode {
    zip: string;
    latitude: number;
    longitude: number;
    city: string;
    state: string;
    country: string;
  }
  export const codes: Record<string, ZipCode>;
  export function lookup(zip: string | number): ZipCode | undefined;
  export function lookupByName(city: string, state: string): ZipCode[];
  export function lookupByState(state: string): ZipCode[];
  const zipcodes: {
    codes: Record<string, ZipCode>;
    lookup(zip: string | number): ZipCode | undefined;
    lookupByName(city: string, state: string): ZipCode[];
    lookupByState(state: string): ZipCode[];
  };
  export default zipcodes;
}
