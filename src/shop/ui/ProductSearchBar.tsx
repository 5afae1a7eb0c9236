/*
 * Draws a product search field that opens its answers in a panel beneath it. Typing restarts a
 * timer, and when the timer runs out the text either goes to the repository or, if too short,
 * empties the panel. Answers arrive later than they were asked for, so a shared counter decides
 * whether an answer may still be shown, and a mounted flag stops state changes once the screen is
 * gone. Products that are not in stock are dropped before the results are stored, so the count in
 * the panel matches its rows. Tapping a row opens the product's page and leaves the search as it
 * was.
 */
import ArrowForwardIosIcon from "@mui/icons-material/ArrowForwardIos";
import BusinessIcon from "@mui/icons-material/Business";
import CloseIcon from "@mui/icons-material/Close";
import SearchIcon from "@mui/icons-material/Search";
import {
  Box,
  ButtonBase,
  CircularProgress,
  Divider,
  IconButton,
  InputAdornment,
  Paper,
  TextField,
  Typography,
} from "@mui/material";
import { useEffect, useRef, useState } from "react";
import { ProductForm } from "../../chemistry";
import { logEvent } from "../../core/analytics/logEvent";
import { logger } from "../../core/logging";
import { useNavigator } from "../../core/navigation";
import { useIsDark } from "../../kit/theme/contextExt";
import { type ProductData, ProductSearchRepository } from "../../products";
import { ProductPicture, inStock } from "./ProductCard";

const log = logger("shop");
const debounceMs = 400;
/**
 * Applies to the timed search alone; the Enter key accepts shorter text as long as it is not
 * empty.
 */
const shortest = 3;

/** The seller and package-size line of a result row. */
export function sellerAndSize(product: ProductData): string {
  const form = product.form;
  // The size stays empty when the product has no base units or its form is the unit form, so no
  // amount is worked out for either.
  const size =
    product.baseUnits !== null && form !== ProductForm.unit
      ? product.solutionContent.solution.amountString(product.baseUnits)
      : "";
  // Empty parts are dropped before the join, so no separator is left dangling: seller "Lab A" with
  // size "500 mL" gives "Lab A • 500 mL", the size alone gives "500 mL", and neither gives an
  // empty string, on which the row leaves this line out.
  return [product.sellerName ?? "", size].filter((part) => part !== "").join(" • ");
}

/**
 * One tappable result. The msrp, struck through, depends on the price: a product whose price is
 * null shows neither.
 */
function ResultRow({ product, onTap }: { product: ProductData; onTap: () => void }) {
  const line = sellerAndSize(product);
  const dark = useIsDark();
  return (
    <ButtonBase
      onClick={onTap}
      sx={{ display: "flex", width: "100%", textAlign: "left", gap: 1.5, px: 2, py: 1 }}
    >
      <Box
        sx={{
          width: 60,
          height: 60,
          flex: "none",
          borderRadius: 2,
          bgcolor: dark ? "grey.800" : "grey.200",
          overflow: "hidden",
          position: "relative",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <ProductPicture url={product.firstImage} size={28} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          sx={{
            fontWeight: 600,
            fontSize: 14,
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {product.name}
        </Typography>
        {line !== "" && (
          <Typography
            noWrap
            sx={{ fontSize: 11, color: "text.secondary", display: "flex", alignItems: "center", gap: 0.5 }}
          >
            {product.sellerName && <BusinessIcon sx={{ fontSize: 12 }} />}
            {line}
          </Typography>
        )}
        {product.price !== null && (
          <Box sx={{ display: "flex", alignItems: "baseline", gap: 1 }}>
            <Typography sx={{ fontWeight: 700, fontSize: 14, color: "primary.main" }}>
              {product.priceString}
            </Typography>
            {product.msrp !== null && (
              <Typography sx={{ fontSize: 11, color: "text.secondary", textDecoration: "line-through" }}>
                {product.msrpString}
              </Typography>
            )}
          </Box>
        )}
      </Box>
      <ArrowForwardIosIcon sx={{ fontSize: 16, color: "text.secondary" }} />
    </ButtonBase>
  );
}

/**
 * A search box over the outside product search and the stored products: searches 400 ms after typing
 * stops, from three characters on (at once on the keyboard's search key), and shows the results below.
 */
export function ProductSearchBar({
  onChanged,
  search = new ProductSearchRepository(),
}: {
  /**
   * Called with the text when a search starts or when the pause ends on text too short to search,
   * and with an empty string on clear; not on each keystroke, and not on close.
   */
  onChanged?: (text: string) => void;
  search?: ProductSearchRepository;
}) {
  const navigator = useNavigator();
  const [text, setText] = useState("");
  const [focused, setFocused] = useState(false);
  const [searching, setSearching] = useState(false);
  const [results, setResults] = useState<ProductData[]>([]);
  // Kept in a ref so that a change can cancel the timer an earlier render started.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);
  const input = useRef<HTMLInputElement | null>(null);
  // Each search, clear and close takes a number; only the latest search's answer is shown.
  const latest = useRef(0);

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more on
    // the same refs; otherwise the flag would stay false and answers would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);

  // Runs one search. The number is taken before the wait and compared after it, so searches may
  // answer in whatever order: with "kit" as number 1 and "kits" as number 2, a late answer to 1
  // finds latest at 2 and is dropped.
  const perform = async (query: string) => {
    const run = ++latest.current;
    setSearching(true);
    onChanged?.(query);
    const found = await search.fetchAmazonAndProducts(query);
    // A dropped answer must leave the spinner alone too: by then it belongs to a newer search, or
    // has already been reset.
    if (!mounted.current || run !== latest.current) return;
    setResults(found.filter(inStock));
    setSearching(false);
  };

  // Shows the text at once and puts the search off. Keystrokes at 0, 200 and 500 ms cancel each
  // other's timers, so just one runs out, at 900 ms.
  const changed = (value: string) => {
    setText(value);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      log.info(`In debounce changed ${value}`);
      if (value.length >= shortest) {
        log.info(`Start search ${value}`);
        logEvent("shop_search");
        void perform(value);
      } else {
        // Cutting "kit" back to "ki" may leave a search under way; taking a new number keeps its
        // answer from filling the panel again.
        latest.current++;
        setResults([]);
        setSearching(false);
        onChanged?.(value);
      }
    }, debounceMs);
  };

  const clear = () => {
    // Left alone, the timer would still run for the old text and bring its results back.
    if (timer.current) clearTimeout(timer.current);
    latest.current++;
    setText("");
    // The clear button suppresses the default of its mouse press, so the field keeps the focus
    // until here; with neither text nor focus the button then disappears.
    input.current?.blur();
    setResults([]);
    setSearching(false);
    onChanged?.("");
  };

  // Hides the results but keeps the text, so pressing Enter in the field searches for it again.
  const close = () => {
    latest.current++;
    input.current?.blur();
    setResults([]);
    setSearching(false);
  };

  const panel = {
    borderRadius: "0 0 25px 25px",
    boxShadow: "0 4px 12px rgba(0,0,0,0.1)",
    overflow: "hidden",
  };
  // A running search takes the panel ahead of older results, which stay in state unseen until the
  // new answer replaces them. With no search and no results there is no panel, which is also how a
  // search that found nothing ends.
  return (
    <Box data-testid="product-search-bar">
      <TextField
        fullWidth
        placeholder="Search"
        value={text}
        inputRef={input}
        onChange={(event) => changed(event.target.value)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onKeyDown={(event) => {
          if (event.key !== "Enter") return;
          // Without this the pending timer would search the same text a second time.
          if (timer.current) clearTimeout(timer.current);
          if (text !== "") void perform(text);
          input.current?.blur();
        }}
        slotProps={{
          htmlInput: { enterKeyHint: "search", "aria-label": "Search" },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchIcon sx={{ color: "grey.500" }} />
              </InputAdornment>
            ),
            endAdornment:
              text !== "" || focused ? (
                <InputAdornment position="end">
                  <IconButton
                    aria-label="Clear"
                    size="small"
                    onMouseDown={(event) => event.preventDefault()}
                    onClick={clear}
                  >
                    <CloseIcon fontSize="small" />
                  </IconButton>
                </InputAdornment>
              ) : null,
            sx: { "& fieldset": { border: "none" } },
          },
        }}
      />
      {searching ? (
        <Paper
          sx={{ ...panel, p: 3, display: "flex", flexDirection: "column", alignItems: "center", gap: 1 }}
        >
          <CircularProgress aria-label="Searching" />
          <Typography>Searching...</Typography>
        </Paper>
      ) : results.length > 0 ? (
        <Paper sx={panel} data-testid="search-results">
          <Box sx={{ display: "flex", alignItems: "center", px: 2, py: 1 }}>
            <Typography sx={{ flex: 1, fontWeight: 600 }}>
              {results.length} result{results.length === 1 ? "" : "s"}
            </Typography>
            <IconButton aria-label="Close results" size="small" onClick={close}>
              <CloseIcon fontSize="small" />
            </IconButton>
          </Box>
          <Divider />
          <Box sx={{ maxHeight: "60vh", overflowY: "auto" }}>
            {results.map((product, index) => (
              <Box key={product.productId ?? `row-${index}`}>
                {index > 0 && <Divider />}
                <ResultRow
                  product={product}
                  onTap={() => void navigator.push("/viewProduct", { product, from: "Search Results" })}
                />
              </Box>
            ))}
          </Box>
        </Paper>
      ) : null}
    </Box>
  );
}
