/*
 * Shows the fixed legal and informational texts as full pages. An exported page hands its constant
 * block array to a shared frame, which sets an app bar above a centred column and lets one
 * renderer turn the blocks into headings, bullet lists and paragraphs. The terms page builds the
 * same frame itself, because a date line has to stand between the bar and the text.
 */
import { Box, Typography } from "@mui/material";
import { NelvoAppBar } from "../../kit/pages/NelvoAppBar";
import {
  type PolicyBlock,
  aboutText,
  askNelvoRulesText,
  privacyPolicyText,
  returnPolicyText,
  termsDate,
  termsOfServiceText,
} from "./policyTexts";

/** A fixed text in the body style, with its headings on lines of their own. */
export function PolicyText({ blocks }: { blocks: readonly PolicyBlock[] }) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}>
      {blocks.map((block, index) => {
        // The position is a stable key because the block arrays are constants that are not
        // reordered or filtered; two blocks with equal text still get different keys.
        const key = `${index}`;
        if ("heading" in block) {
          return (
            <Typography
              key={key}
              variant="bodyLarge"
              component="h2"
              sx={{ fontSize: 16, fontWeight: 700, mt: 1 }}
            >
              {block.heading}
            </Typography>
          );
        }
        // Items are keyed by their own text, so the entries within one list must differ from each
        // other.
        if ("list" in block) {
          return (
            <Box key={key} component="ul" sx={{ m: 0, pl: 3 }}>
              {block.list.map((item) => (
                <Typography
                  key={item}
                  component="li"
                  variant="bodyLarge"
                  sx={{ fontSize: 16, lineHeight: 1.4 }}
                >
                  {item}
                </Typography>
              ))}
            </Box>
          );
        }
        // With the other two shapes returned above, a paragraph is what remains. "pre-line" turns
        // "\n" into a line break, which puts the e-mail address and phone number of the returns
        // page on two lines.
        return (
          <Typography
            key={key}
            variant="bodyLarge"
            sx={{ fontSize: 16, lineHeight: 1.4, whiteSpace: "pre-line" }}
          >
            {block.paragraph}
          </Typography>
        );
      })}
    </Box>
  );
}

function PolicyPage({
  title,
  blocks,
  testId,
}: {
  title: string;
  blocks: readonly PolicyBlock[];
  testId: string;
}) {
  return (
    <Box data-testid={testId} sx={{ minHeight: "100vh", bgcolor: "background.default" }}>
      {NelvoAppBar.defaultAppBar({ title })}
      <Box component="main" sx={{ p: "20px", maxWidth: 720, mx: "auto" }}>
        <PolicyText blocks={blocks} />
      </Box>
    </Box>
  );
}

export function AboutNelvoContainer() {
  return <PolicyPage title="About Nelvo" blocks={aboutText} testId="about-page" />;
}

export function AskNelvoRules() {
  return <PolicyPage title="Ask Nelvo Policy" blocks={askNelvoRulesText} testId="ask-policy-page" />;
}

export function PrivacyPolicyContainer() {
  return <PolicyPage title="Privacy Policy" blocks={privacyPolicyText} testId="privacy-page" />;
}

export function ReturnPolicyContainer() {
  return <PolicyPage title="Return Policy" blocks={returnPolicyText} testId="return-policy-page" />;
}

/** The terms and conditions, under the date of their latest change. */
export function TermsContainer() {
  // The text below says "The date above", so the date line must stay ahead of it.
  return (
    <Box data-testid="terms-page" sx={{ minHeight: "100vh", bgcolor: "background.default" }}>
      {NelvoAppBar.defaultAppBar({ title: "Terms And Conditions" })}
      <Box component="main" sx={{ p: "20px", maxWidth: 720, mx: "auto" }}>
        <Typography variant="titleLarge" component="p">{`Last Updated: ${termsDate}`}</Typography>
        <Box sx={{ height: 24 }} />
        <PolicyText blocks={termsOfServiceText} />
      </Box>
    </Box>
  );
}
