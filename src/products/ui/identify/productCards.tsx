/*
 * Draws a product as a card in two forms: a compact summary and a larger card for confirming a
 * choice. Both take their texts from the product and its solution, leave out the image when there
 * is none, and report taps through onTap without changing anything themselves.
 */
import ChevronRight from "@mui/icons-material/ChevronRight";
import { withChemistryCasing } from "../../../chemistry";
import { Box, Card, CardActionArea, Typography } from "@mui/material";
import type { ProductData } from "../../model/productData";

/** A found product: its type's name, its own name and its first image. */
export function ProductSummaryCard({ product, onTap }: { product: ProductData; onTap?: () => void }) {
  // Built once and used in both forms of the card below. The image is decorative, with an empty
  // alt text, since the names beside it already say what it shows.
  const body = (
    <Box sx={{ p: 1.5, display: "flex", gap: 1.5, alignItems: "center" }}>
      {product.firstImage && (
        <Box
          component="img"
          src={product.firstImage}
          alt=""
          sx={{ width: 50, height: 50, objectFit: "contain" }}
        />
      )}
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="titleSmall">{product.solutionContent.solution.userFacingName()}</Typography>
        <Typography variant="bodyMedium">{product.name}</Typography>
      </Box>
    </Box>
  );
  // The tap area is added only when onTap is given, so a card that merely displays a product does
  // not look or act like a button.
  return (
    <Card variant="outlined">{onTap ? <CardActionArea onClick={onTap}>{body}</CardActionArea> : body}</Card>
  );
}

/** A product to confirm: image, name, type, type text, package weight. */
export function ConfirmProductCard({ product, onTap }: { product: ProductData; onTap: () => void }) {
  // The type's name and type text come from here, while the heading is the product's own name;
  // that heading is what tells two products of the same type apart.
  const solution = product.solutionContent.solution;
  return (
    <Card variant="outlined">
      <CardActionArea onClick={onTap} sx={{ p: 1.5, display: "flex", alignItems: "center", gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {product.firstImage && (
            <Box
              component="img"
              src={product.firstImage}
              alt=""
              sx={{ height: 80, objectFit: "contain", mb: 1 }}
            />
          )}
          <Typography variant="titleMedium" component="h3">
            {product.name}
          </Typography>
          <Typography variant="bodyMedium">{solution.userFacingName()}</Typography>
          <Typography variant="bodySmall" color="text.secondary">
            {withChemistryCasing(solution.productTypeString)}
          </Typography>
          <Typography variant="bodySmall" color="text.secondary">
            {product.packageWeightString}
          </Typography>
        </Box>
        <ChevronRight />
      </CardActionArea>
    </Card>
  );
}
