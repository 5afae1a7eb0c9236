import ScienceIcon from "@mui/icons-material/Science";
import { Box, Card, CardContent, Chip, Stack, Typography } from "@mui/material";
import type { MouseEvent, ReactNode } from "react";
import { locator } from "../../core/locator";
import { Scaffold } from "../../kit/pages";
import { currentSelectedPool } from "../../core/host/selectedPool";
import { SolutionContentService } from "../data/solutionContentService";
import { hasPoolVolume } from "../model/dosageCalculator";
import { EffectsOfAdding } from "./EffectsOfAdding";
import type { SolutionTypeInfoModel } from "./solutionTypeInfoModel";

/** The water the effects are shown for: the selected pool's volume, else 10,000 gallons. */
export function effectsGallons(): number {
  const gallons = currentSelectedPool()?.gallonEstimate;
  return hasPoolVolume(gallons) ? gallons : 10000;
}

function InfoCard({ title, subtitle, children }: { title?: string; subtitle?: string; children: ReactNode }) {
  return (
    <Card variant="outlined">
      <CardContent>
        {title && (
          <Typography variant="headlineMedium" component="h2">
            {title}
          </Typography>
        )}
        {subtitle && (
          <Typography variant="bodySmall" sx={{ color: "text.secondary", mb: 1 }}>
            {subtitle}
          </Typography>
        )}
        <Box sx={{ mt: title ? 1 : 0 }}>{children}</Box>
      </CardContent>
    </Card>
  );
}

/** A tap outside the form fields takes the keyboard focus away. */
function dropFocus(event: MouseEvent<HTMLElement>): void {
  if ((event.target as HTMLElement).closest("input, textarea, button, label")) return;
  (document.activeElement as HTMLElement | null)?.blur?.();
}

/** One catalogue entry: its formula, other names, description and what adding it does to the pool's water. */
export function SolutionTypeInfoWidget({
  model,
  service,
}: {
  model: SolutionTypeInfoModel;
  service?: SolutionContentService;
}) {
  const content = model.solutionContent;
  const name = content.solution.name;
  const catalogue =
    service ?? (locator.isReady(SolutionContentService) ? locator.get(SolutionContentService) : null);
  const showEffects = catalogue !== null && content.isChemicalType && content.hasEffects;
  return (
    <Box onClick={dropFocus} data-testid="product-info">
      <Scaffold title={name}>
        <Stack spacing={2}>
          <InfoCard>
            <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
              <ScienceIcon color="primary" fontSize="large" />
              <Box>
                <Typography variant="titleLarge" sx={{ fontWeight: 700, color: "primary.main" }}>
                  {name}
                </Typography>
                <Typography variant="bodySmall">Chemical Information & Pool Effects</Typography>
              </Box>
            </Box>
          </InfoCard>
          {content.chemicalFormula && (
            <InfoCard title="Chemical Formula">
              <Typography sx={{ fontFamily: "monospace", fontWeight: 700, fontSize: 20 }}>
                {content.chemicalFormula}
              </Typography>
              {content.formalName && (
                <Typography sx={{ fontStyle: "italic" }}>{content.formalName}</Typography>
              )}
            </InfoCard>
          )}
          {(content.otherNames?.length ?? 0) > 0 && (
            <InfoCard title="Alternative Names">
              <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1 }}>
                {content.otherNames?.map((other) => (
                  <Chip key={other} label={other} />
                ))}
              </Box>
            </InfoCard>
          )}
          {content.description !== null && (
            <InfoCard title="Description">
              {content.description.length === 0 ? (
                <Typography variant="bodyMedium">No description available</Typography>
              ) : (
                <Stack spacing={1}>
                  {content.description.map((paragraph) => (
                    <Typography key={paragraph} variant="bodyMedium">
                      {paragraph}
                    </Typography>
                  ))}
                </Stack>
              )}
            </InfoCard>
          )}
          {showEffects && (
            <InfoCard title="Effects of Adding" subtitle="See how this chemical affects your pool water">
              <EffectsOfAdding
                catalogue={catalogue}
                content={content}
                gallons={effectsGallons()}
                amount={model.amount}
              />
            </InfoCard>
          )}
        </Stack>
      </Scaffold>
    </Box>
  );
}
