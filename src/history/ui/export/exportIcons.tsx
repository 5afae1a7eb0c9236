/** The inventory export's picture: a stocked shelf box. */
export function InventoryExportIcon({ width = 35 }: { width?: number }) {
  // `width` sets both sides, and the fixed 36 by 36 view box scales the drawing to it. The last
  // path is a plus sign, two strokes crossing at (27, 24).
  return (
    <svg width={width} height={width} viewBox="0 0 36 36" aria-hidden="true" focusable="false">
      <rect x="4" y="12" width="28" height="20" rx="3" fill="#038BFF" />
      <path d="M2 10 L18 3 L34 10 L34 13 L2 13 Z" fill="#0369C2" />
      <rect x="13" y="17" width="10" height="4" rx="1.5" fill="#FFFFFF" />
      <path d="M24 24 h6 M27 21 v6" stroke="#FFFFFF" strokeWidth="2.4" strokeLinecap="round" />
    </svg>
  );
}

/** The log export's picture: a water drop. */
export function WaterExportIcon({ width = 35 }: { width?: number }) {
  // The drop's base is a half circle: its ends, x 7 and 29, lie 22 apart, twice the radius of 11.
  // The white quarter arc is the highlight.
  return (
    <svg width={width} height={width} viewBox="0 0 36 36" aria-hidden="true" focusable="false">
      <path d="M18 3 C18 3 7 16 7 23 A11 11 0 0 0 29 23 C29 16 18 3 18 3 Z" fill="#038BFF" />
      <path
        d="M12.5 23.5 A5.5 5.5 0 0 0 18 29"
        stroke="#FFFFFF"
        strokeWidth="2.4"
        fill="none"
        strokeLinecap="round"
      />
    </svg>
  );
}
