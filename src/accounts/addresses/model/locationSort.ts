import type { Location } from "./location";

/** The sort orders of the address list, in the order the sort sheet shows them. */
export enum LocationSortOption {
  nameAZ = "nameAZ",
  nameZA = "nameZA",
  dateNewest = "dateNewest",
  dateOldest = "dateOldest",
}

export const locationSortOptions: readonly {
  option: LocationSortOption;
  label: string;
  title: string;
}[] = [
  { option: LocationSortOption.nameAZ, label: "A↓Z", title: "Name (A to Z)" },
  { option: LocationSortOption.nameZA, label: "Z↑A", title: "Name (Z to A)" },
  { option: LocationSortOption.dateNewest, label: "📅↓", title: "Newest First" },
  { option: LocationSortOption.dateOldest, label: "📅↑", title: "Oldest First" },
];

export function sortLabel(option: LocationSortOption): string {
  return locationSortOptions.find((row) => row.option === option)?.label ?? "";
}

const sortName = (location: Location) => location.fullName.toLowerCase();
// An address without a creation date counts as made on 1 January 1970.
const created = (location: Location) => location.createdAt?.getTime() ?? 0;

/**
 * The addresses whose full name, address line or "City, ST zip" holds the query (ignoring case, not
 * trimmed), in the sort order; equal keys keep their order.
 */
export function filterAndSortLocations(
  locations: readonly Location[],
  query: string,
  option: LocationSortOption,
): Location[] {
  const wanted = query.toLowerCase();
  const kept =
    wanted === ""
      ? [...locations]
      : locations.filter((location) =>
          [location.fullName, location.addressString, location.cityStateZip].some((text) =>
            text.toLowerCase().includes(wanted),
          ),
        );
  const byName = (a: Location, b: Location) => {
    const [x, y] = [sortName(a), sortName(b)];
    return x < y ? -1 : x > y ? 1 : 0;
  };
  switch (option) {
    case LocationSortOption.nameAZ:
      return kept.sort(byName);
    case LocationSortOption.nameZA:
      return kept.sort((a, b) => byName(b, a));
    case LocationSortOption.dateNewest:
      return kept.sort((a, b) => created(b) - created(a));
    case LocationSortOption.dateOldest:
      return kept.sort((a, b) => created(a) - created(b));
  }
}
