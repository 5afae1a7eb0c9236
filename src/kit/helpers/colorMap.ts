/** Chart series colours by series index, as ARGB integers. */
export const colorMap: Readonly<Record<number, number>> = {
  0: 0xff2bdb90,
  1: 0xffffdd80,
  2: 0xffff4d94,
  3: 0xff19bfff,
  4: 0xff038bff,
  5: 0xff17a05e,
  6: 0xffff4365,
  7: 0xffde761f,
  8: 0xffa33f55,
  9: 0xffb721ff,
  10: 0xffb3d88e,
  11: 0xffffbf00,
};
