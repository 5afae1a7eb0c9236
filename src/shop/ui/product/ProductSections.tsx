/*
 * Supplies the informational blocks of the product page and the red it shares with the delete
 * button. The components are stateless: the product gives the values, while parts decides which
 * rows are drawn. ProductFacts builds its cards from the two small layout helpers, and the safety
 * sheet card only reports a tap to its parent.
 */
import ArrowForwardIos from "@mui/icons-material/ArrowForwardIos";
import DescriptionOutlined from "@mui/icons-material/DescriptionOutlined";
import PictureAsPdf from "@mui/icons-material/PictureAsPdf";
import { Box, Card, Typography } from "@mui/material";
import type { ProductData } from "../../../products";
import type { productPageParts } from "../../model/productPage";
import { outOfStockText } from "../../model/stock";

/**
 * Price text on the light theme; goodDark takes its place when dark is true.
 */
const good = "#17A05E";
/** The good colour lightened for the dark theme (green 300). */
const goodDark = "#81C784";
/** The bad colour as text: darker on white, paler on the dark theme, both readable. */
const badText = "error.main";
/** The safety sheet's and the delete button's red. */
export const bad = "#FF4365";

type Parts = ReturnType<typeof productPageParts>;

/**
 * Label and value sit at opposite edges. Without color the value keeps the default text colour,
 * and userSelect lets the reader copy it.
 */
function DetailRow({ label, value, color }: { label: string; value: string; color?: string }) {
  return (
    <Box sx={{ display: "flex", justifyContent: "space-between", py: 0.75, gap: 2 }}>
      <Typography sx={{ color: "text.secondary" }}>{label}</Typography>
      <Typography sx={{ fontWeight: 700, color, userSelect: "text", textAlign: "right" }}>{value}</Typography>
    </Box>
  );
}

/**
 * The caller's sx is spread last, so it can override the padding and corner radius set here.
 */
function Section({ children, sx }: { children: React.ReactNode; sx?: object }) {
  return (
    <Card variant="outlined" sx={{ p: 1.5, borderRadius: 3, ...sx }}>
      {children}
    </Card>
  );
}

/** The product's size, price and availability, and its description when it has one. */
export function ProductFacts({
  product,
  parts,
  dark,
}: {
  product: ProductData;
  parts: Parts;
  dark: boolean;
}) {
  // An empty or absent priceString shows as a bare "$". Availability is listed only for a product
  // that has a Buy Now part and is out of stock, so one sold elsewhere gets no such row.
  // Description entries are joined by a blank line, which pre-line keeps visible.
  return (
    <>
      <Section>
        {parts.sizeRow && <DetailRow label="Size" value={product.packageWeightString} />}
        {parts.priceRow && (
          <DetailRow label="Price" value={product.priceString || "$"} color={dark ? goodDark : good} />
        )}
        {parts.buyNow && parts.outOfStock && (
          <DetailRow label="Availability" value={outOfStockText} color={badText} />
        )}
      </Section>
      {product.descriptionList && (
        <Section>
          <Box sx={{ display: "flex", alignItems: "center", gap: 1, mb: 1 }}>
            <DescriptionOutlined color="primary" />
            <Typography sx={{ fontWeight: 700 }}>Product Details</Typography>
          </Box>
          <Typography sx={{ whiteSpace: "pre-line" }}>{product.descriptionList.join("\n\n")}</Typography>
        </Section>
      )}
    </>
  );
}

/** The card that opens the product's safety data sheet. */
export function SafetySheetCard({ onOpen }: { onOpen: () => void }) {
  // Nothing here checks that a sheet exists; ProductView renders the card only when
  // parts.safetySheet is set.
  return (
    <Card
      onClick={onOpen}
      role="button"
      sx={{
        p: 1.5,
        borderRadius: 3,
        bgcolor: bad,
        color: "#fff",
        display: "flex",
        alignItems: "center",
        gap: 1.5,
        cursor: "pointer",
      }}
    >
      <PictureAsPdf />
      <Box sx={{ flex: 1 }}>
        <Typography sx={{ fontWeight: 700 }}>Safety Data Sheet</Typography>
        <Typography variant="bodySmall">View important safety information</Typography>
      </Box>
      <ArrowForwardIos fontSize="small" />
    </Card>
  );
}
