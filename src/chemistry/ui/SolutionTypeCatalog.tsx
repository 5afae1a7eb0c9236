import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import { withChemistryCasing } from "../model/chemistryWords";
import ClearIcon from "@mui/icons-material/Clear";
import SearchIcon from "@mui/icons-material/Search";
import {
  Card,
  CardActionArea,
  IconButton,
  InputAdornment,
  Stack,
  TextField,
  Typography,
} from "@mui/material";
import { useEffect, useState } from "react";
import { locator } from "../../core/locator";
import { useNavigator } from "../../core/navigation";
import { Scaffold } from "../../kit/pages";
import { SolutionContentService } from "../data/solutionContentService";
import type { SolutionContent } from "../model/solutionContent";
import { SolutionTypeInfoModel } from "./solutionTypeInfoModel";

type Sections = Map<string, SolutionContent[]>;

/** Whether the entry (or its section's title) holds the query, ignoring case; an empty query keeps all. */
export function matchesQuery(content: SolutionContent, sectionTitle: string, query: string): boolean {
  if (query === "") return true;
  const wanted = query.toLowerCase();
  const texts = [
    content.formalName ?? "",
    content.solution.name,
    content.prettyProductType,
    ...(content.otherNames ?? []),
    ...(content.description ?? []),
    sectionTitle,
  ];
  return texts.some((text) => text.toLowerCase().includes(wanted));
}

function EntryRow({ content }: { content: SolutionContent }) {
  const navigator = useNavigator();
  return (
    <Card variant="outlined">
      <CardActionArea
        onClick={() => void navigator.push("/productTypeInfo", new SolutionTypeInfoModel(content, 1))}
        sx={{ display: "flex", justifyContent: "space-between", px: 2, py: 1.5 }}
      >
        <Typography sx={{ fontSize: 18 }}>{content.solution.name}</Typography>
        <ChevronRightIcon color="primary" />
      </CardActionArea>
    </Card>
  );
}

/** The product dictionary: every catalogue product by product type, with a search field. */
export function SolutionTypeCatalog({ service }: { service?: SolutionContentService }) {
  const [sections, setSections] = useState<Sections | null>(null);
  const [query, setQuery] = useState("");
  useEffect(() => {
    const source =
      service ?? (locator.isReady(SolutionContentService) ? locator.get(SolutionContentService) : null);
    setSections(source?.solutionsByProductTypeString({ ignoreCustom: true }) ?? new Map());
  }, [service]);
  return (
    <Scaffold title="Nelvo Dictionary">
      {sections && (
        <Stack spacing={2} data-testid="product-dictionary">
          <TextField
            label="Search"
            placeholder="Search by solution content"
            value={query}
            onChange={(event) => setQuery(event.target.value)}
            slotProps={{
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <SearchIcon />
                  </InputAdornment>
                ),
                endAdornment: query ? (
                  <InputAdornment position="end">
                    <IconButton aria-label="Clear search" onClick={() => setQuery("")} edge="end">
                      <ClearIcon />
                    </IconButton>
                  </InputAdornment>
                ) : undefined,
              },
            }}
          />
          {[...sections].map(([title, entries]) => {
            const shown = entries.filter((content) => matchesQuery(content, title, query));
            if (shown.length === 0) return null;
            return (
              <Stack key={title} spacing={1} component="section" aria-label={withChemistryCasing(title)}>
                <Typography variant="headlineMedium" component="h2">
                  {withChemistryCasing(title)}
                </Typography>
                {shown.map((content) => (
                  <EntryRow key={content.solution.prettyId} content={content} />
                ))}
              </Stack>
            );
          })}
        </Stack>
      )}
    </Scaffold>
  );
}
