/*
 * Lays out the horizontally scrolling rows of the explore screen. Product rows pass their items
 * through inStock and draw a ProductCard for what is left, while groups skip that check and become
 * tiles. A tap on a group in either row pushes the vertical search route with the group as its
 * argument. Taps on featured products go to the caller's onTap instead.
 */
import { Box, ButtonBase, Card, Typography } from "@mui/material";
import { useNavigator } from "../../../core/navigation";
import { useContextExt } from "../../../kit/theme/contextExt";
import { type ProductData, ProductGroup, type ProductIF } from "../../../products";
import { ProductCard, inStock } from "../ProductCard";
import { verticalProductSearchRoute } from "../routeNames";

/**
 * Takes a plain string so that the rows share one heading style and level.
 */
function Heading({ children }: { children: string }) {
  return (
    <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 700, px: 2, pt: 2, pb: 1 }}>
      {children}
    </Typography>
  );
}

/** "Your Pool Needs": a row of product cards, those with nothing left to sell left out. */
export function HorizontalProductScroll({ products }: { products: readonly ProductData[] | null }) {
  // Null counts as an empty list, and the heading stays even if no product is left. A product
  // without an id falls back to its position as the key, counted after the filter.
  return (
    <Box component="section">
      <Heading>Your Pool Needs</Heading>
      <Box sx={{ display: "flex", gap: 1.5, overflowX: "auto", px: 2, height: 240 }}>
        {(products ?? []).filter(inStock).map((product, i) => (
          <Box key={product.productId ?? i} sx={{ width: 160, flex: "none" }}>
            <ProductCard product={product} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/** A row of product cards and group tiles, all of one height; groups always stay. */
export function FeaturedProductScroll({
  items,
  title,
  onTap,
}: {
  items: readonly ProductIF[] | null;
  title: string;
  /**
   * Reaches the product cards alone; group tiles navigate by themselves.
   */
  onTap: (product: ProductData) => void;
}) {
  const navigator = useNavigator();
  const ext = useContextExt();
  // Anything that isn't a ProductGroup is taken to be a ProductData, here and in the drawing
  // below. For example, a group, a sold-out product and a product in stock leave two items: the
  // group and the last one. The instanceof test needs real ProductGroup instances, so a plain
  // object with the same fields would be treated as a product.
  const kept = (items ?? []).filter((item) => item instanceof ProductGroup || inStock(item as ProductData));
  // The stretch alignment gives the tiles and cards the height of the tallest one. Each has a
  // fixed width and flex none, so a long row scrolls rather than squeezing its items.
  return (
    <Box component="section" data-testid="featured-row">
      <Heading>{title}</Heading>
      <Box sx={{ display: "flex", alignItems: "stretch", gap: "15px", overflowX: "auto", px: 2, pb: 1 }}>
        {kept.map((item, i) =>
          item instanceof ProductGroup ? (
            <ButtonBase
              // biome-ignore lint/suspicious/noArrayIndexKey: the row is a fixed list
              key={i}
              onClick={() => void navigator.push(verticalProductSearchRoute, item)}
              sx={{
                width: 150,
                flex: "none",
                flexDirection: "column",
                alignItems: "stretch",
                textAlign: "left",
              }}
            >
              <Box
                sx={{
                  height: 100,
                  borderRadius: 3,
                  bgcolor: ext.css(ext.cardBackgroundColor),
                  backgroundImage: item.thumbnail ? `url("${item.thumbnail}")` : undefined,
                  backgroundSize: "cover",
                  backgroundPosition: "center",
                }}
              />
              <Typography sx={{ fontWeight: 600, mt: 1 }}>{item.name}</Typography>
            </ButtonBase>
          ) : (
            // biome-ignore lint/suspicious/noArrayIndexKey: the row is a fixed list
            <Box key={i} sx={{ width: 160, flex: "none" }}>
              <ProductCard product={item as ProductData} onTap={onTap} />
            </Box>
          ),
        )}
      </Box>
    </Box>
  );
}

/** A round group tile with the group's picture and its name below. */
export function CircularGroupCard({ group, onTap }: { group: ProductGroup; onTap?: () => void }) {
  // Supplies the card background colour, which is what shows in the circle when the group has no
  // thumbnail. The picture is a CSS background with cover sizing, so it fills the circle and is
  // cropped rather than distorted.
  const ext = useContextExt();
  return (
    <ButtonBase onClick={onTap} sx={{ flexDirection: "column", width: 160, flex: "none" }}>
      <Card
        elevation={2}
        sx={{
          width: 120,
          height: 120,
          borderRadius: "50%",
          bgcolor: ext.css(ext.cardBackgroundColor),
          backgroundImage: group.thumbnail ? `url("${group.thumbnail}")` : undefined,
          backgroundSize: "cover",
          backgroundPosition: "center",
        }}
      />
      <Typography sx={{ mt: "10px", fontWeight: 600, textAlign: "center" }}>{group.name}</Typography>
    </ButtonBase>
  );
}

/** A titled row of round group tiles, each opening its group's list; nothing at all without groups. */
export function HorizontalCircularGroupScroll({
  groups,
  title,
}: {
  groups: readonly ProductGroup[];
  title: string;
}) {
  // The hook has to run before the early return below, because React needs the same hooks in the
  // same order on each render, with or without groups.
  const navigator = useNavigator();
  // Leaves out the heading too, unlike the product rows above, which keep theirs when empty.
  if (groups.length === 0) return null;
  return (
    <Box component="section">
      <Heading>{title}</Heading>
      <Box sx={{ display: "flex", overflowX: "auto", height: 180, px: 1 }}>
        {groups.map((group, i) => (
          <CircularGroupCard
            key={group.id ?? i}
            group={group}
            onTap={() => void navigator.push(verticalProductSearchRoute, group)}
          />
        ))}
      </Box>
    </Box>
  );
}
