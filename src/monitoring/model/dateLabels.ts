// Date-format skeletons as `Intl.DateTimeFormat` options in the default locale.
const skeletons = {
  d: { day: "numeric" },
  Md: { month: "numeric", day: "numeric" },
  MMMd: { month: "short", day: "numeric" },
  MMM: { month: "short" },
  MMMM: { month: "long" },
  yMMMd: { year: "numeric", month: "short", day: "numeric" },
} as const satisfies Record<string, Intl.DateTimeFormatOptions>;

export type Skeleton = keyof typeof skeletons;

/**
 * Formatters are built once per skeleton and reused, since constructing an `Intl.DateTimeFormat`
 * costs far more than formatting with it.
 */
const formats = new Map<Skeleton, Intl.DateTimeFormat>();

export function formatSkeleton(date: Date, skeleton: Skeleton): string {
  let format = formats.get(skeleton);
  if (!format) {
    // `undefined` picks the runtime's default locale; the cached formatter keeps that choice for
    // later calls.
    format = new Intl.DateTimeFormat(undefined, skeletons[skeleton]);
    formats.set(skeleton, format);
  }
  return format.format(date);
}
