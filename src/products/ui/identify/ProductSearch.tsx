/*
 * Finds a product by name for a barcode already held in the shared holder, or starts a new one for
 * it. Typed text passes through a delay into the search, and the answers are listed under the "New
 * Product" card. Either choice puts a product in the holder and pushes the edit page over this
 * one. The barcode comes from the holder's state, so it has to be recorded there before the page
 * opens; with a null barcode the page shows just a request to scan again.
 */
import Search from "@mui/icons-material/Search";
import { Box, Card, CardActionArea, InputAdornment, Paper, TextField, Typography } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import { logEvent } from "../../../core/analytics/logEvent";
import { useBlocState } from "../../../core/bloc";
import { useRoute } from "../../../core/navigation";
import { NelvoAppBar, readableWidth } from "../../../kit/pages";
import { SnackBarMessenger, useSnackBarMessenger } from "../../../kit/status";
import { ProductData } from "../../model/productData";
import { ChooseSolutionProductEvent, SetIsChoosingProduct } from "../../state/chooseSolutionEvents";
import type { IdentifyFlow } from "./identifyFlow";
import { showProductStartEdit } from "./ProductStartEdit";
import { ProductSummaryCard } from "./productCards";

/**
 * Milliseconds without typing before a search is sent.
 */
const quietMs = 400;
const brand = "#038BFF";

function SearchPage({ flow, notice }: { flow: IdentifyFlow; notice: string | null }) {
  const route = useRoute();
  const snackBars = useSnackBarMessenger();
  const state = useBlocState(flow.holder);
  const barcode = state.barcode;
  const [query, setQuery] = useState("");
  // The text last sent to the search, kept apart from query, which follows each keystroke. It
  // names a new product, and an empty value hides the result list.
  const [searchText, setSearchText] = useState("");
  const [results, setResults] = useState<ProductData[]>([]);
  // Number of the newest search, used to recognise answers that arrive late.
  const latest = useRef(0);

  // biome-ignore lint/correctness/useExhaustiveDependencies: shown once, when the page opens
  useEffect(() => {
    if (notice) snackBars?.show({ text: notice, color: "#323232" });
  }, []);

  useEffect(() => {
    // Two characters start nothing; the third arms the timer.
    if (query.length < 3) return;
    const timer = setTimeout(() => {
      logEvent("shop_search");
      console.log(`Start search ${query}`);
      setSearchText(query);
      // Clearing the timer can't recall a request already sent, so each one takes a number. If
      // search 1 answers after search 2 has started, 1 no longer equals latest.current and its
      // results are dropped instead of overwriting the newer ones.
      const asked = ++latest.current;
      void flow.deps.searchProducts(query).then(
        (found) => {
          if (asked === latest.current) setResults(found);
        },
        () => {
          // A failed search counts as one without results, under the same number check, so an old
          // failure can't empty a newer list.
          if (asked === latest.current) setResults([]);
        },
      );
    }, quietMs);
    // Each change of the text cancels the timer still pending, so quick typing sends one request
    // for the final text.
    return () => clearTimeout(timer);
  }, [query, flow]);

  const back = () => {
    // Withdraws a product that an earlier visit to the edit page may have left in the holder,
    // before the page closes.
    flow.holder.add(new ChooseSolutionProductEvent(null));
    route.pop();
  };

  const newProduct = () => {
    // Takes the focus from the text field before the edit page covers it.
    (document.activeElement as HTMLElement | null)?.blur?.();
    const product = ProductData.fromBarcode(barcode ?? "", searchText);
    flow.holder.add(new ChooseSolutionProductEvent(product));
    // The 2 counts this search page and the edit page pushed on top of it.
    void showProductStartEdit(flow, product, 2);
    // Hides the result list beneath, so someone coming back from the edit page sees it again only
    // after another search.
    setSearchText("");
  };

  const pickResult = (product: ProductData) => {
    // Changes the picked object itself, so the scanned code travels with the product through the
    // editing that follows. A null or empty barcode adds nothing.
    if (barcode) product.addBarcode(barcode);
    flow.holder.add(new ChooseSolutionProductEvent(product));
    void showProductStartEdit(flow, product, 2);
  };

  const newProductCard = (
    <Card variant="outlined">
      <CardActionArea onClick={newProduct} sx={{ p: 2 }}>
        <Typography variant="titleSmall" sx={{ color: brand }}>
          New Product
        </Typography>
        <Typography variant="bodySmall" color="text.secondary">
          {`Save a new product for barcode ${barcode ?? ""}`}
        </Typography>
      </CardActionArea>
    </Card>
  );

  return (
    <Box data-testid="product-search" sx={{ minHeight: "100vh", bgcolor: "background.default" }}>
      {NelvoAppBar.defaultAppBar({ title: "Search Product", confirm: back })}
      <Box
        sx={{ p: 2, maxWidth: readableWidth, mx: "auto", display: "flex", flexDirection: "column", gap: 2 }}
      >
        {barcode === null ? (
          <Typography variant="titleMedium">No barcode, please scan again</Typography>
        ) : (
          <>
            <Paper elevation={3} sx={{ borderRadius: 2 }}>
              <TextField
                fullWidth
                placeholder="Enter Product name"
                value={query}
                onChange={(event) => setQuery(event.target.value)}
                slotProps={{
                  htmlInput: { enterKeyHint: "search", "aria-label": "Enter Product name" },
                  input: {
                    startAdornment: (
                      <InputAdornment position="start">
                        <Search />
                      </InputAdornment>
                    ),
                  },
                }}
              />
            </Paper>
            {newProductCard}
            {results.length > 0 && searchText !== "" && (
              <>
                <Typography variant="titleSmall">Or select from below</Typography>
                {results.map((product, index) => (
                  <ProductSummaryCard
                    key={product.productId ?? `${product.name}-${index}`}
                    product={product}
                    onTap={() => pickResult(product)}
                  />
                ))}
              </>
            )}
          </>
        )}
      </Box>
    </Box>
  );
}

/** Puts the product search in the place of `replacing`, or pushes it; the holder is choosing a product. */
export function showProductSearch(
  flow: IdentifyFlow,
  replacing: Parameters<IdentifyFlow["replace"]>[0] | null,
  notice: string | null = null,
): Promise<unknown> {
  // Needed when the search is the flow's first page; coming from the scanner, the holder is
  // already choosing.
  flow.holder.add(new SetIsChoosingProduct(true));
  // The messenger wraps the page because SearchPage looks it up from inside to show the notice.
  const build = () => (
    <SnackBarMessenger>
      <SearchPage flow={flow} notice={notice} />
    </SnackBarMessenger>
  );
  return replacing ? flow.replace(replacing, "ProductSearch", build) : flow.push("ProductSearch", build);
}
