/*
 * Holds the text of the technician terms as data and renders it as one page. The sections are an
 * ordered list of heading and body pairs, and the view maps over them in that order, below the
 * revision date and above a closing line of acceptance. Nothing is computed from the clock or
 * fetched, so the page changes only when the text or the date constant here is edited. The date is
 * shown exactly as written, and a change to the text does not update it.
 */
import { Box, Typography, useTheme } from "@mui/material";
import { BillingPage } from "./BillingPage";

/** The day these terms were last revised; the page shows this, not the day it is opened. */
export const technicianTermsRevised = "2026-12-01";

/**
 * A single string renders as one paragraph, an array as one paragraph for each entry. The bullet
 * signs are part of the text, because the view adds no list markup, so a new entry has to bring
 * its own.
 */
type Body = string | readonly string[];

/** The terms for technicians who run their service business and take payments through Nelvo. */
export const technicianTermsSections: readonly (readonly [string, Body])[] = [
  [
    "1. The Service",
    "Nelvo gives pool service businesses tools to keep customer records, schedule work, send estimates and invoices, sell products and take payments from their customers. Nelvo provides the software only: you, not Nelvo, provide the pool services and products your customers buy.",
  ],
  [
    "2. Payment Processing and Fees",
    [
      "• Payments are processed by our payment partner through a connected account in your business's name; you must complete its account set-up before you can charge customers.",
      "• Your payment partner's processing fees and Nelvo's platform fee are deducted from each payment; the current platform fee is shown in the app before you send an invoice.",
      "• Payouts reach your bank account on the partner's schedule. Refunds and chargebacks are taken from your balance, together with any fees the partner charges for them.",
      "• You are responsible for the prices, taxes and discounts you set, and for collecting and paying the taxes due on your sales.",
    ],
  ],
  [
    "3. Your Responsibilities",
    [
      "• Hold every licence, certification and insurance your work requires where you operate.",
      "• Describe your services and products accurately and deliver what your customers paid for.",
      "• Handle pool chemicals safely and follow the product labels and local regulations.",
      "• Keep your account, your technicians' access and your login details secure.",
    ],
  ],
  [
    "4. Liability and Disclaimers",
    "Nelvo is provided as is. Chemical readings, doses and recommendations in the app are aids, not a substitute for your professional judgement. To the extent the law allows, Nelvo is not liable for damage, injury or loss arising from the services you provide, or for indirect or consequential losses; our total liability is limited to the platform fees you paid in the twelve months before the claim.",
  ],
  [
    "5. Customer Data and Privacy",
    [
      "• Your customers' details belong to your business; you may use them only to serve those customers and as they have agreed.",
      "• Nelvo stores and processes customer data to run the service, as set out in our Privacy Policy, and does not sell it.",
      "• Tell us promptly if you believe customer data has been accessed without permission.",
    ],
  ],
  [
    "6. Account Termination",
    "You may close your business account at any time. We may suspend or close an account that breaks these terms, is used for fraud, or puts customers at risk. Open invoices, refunds and chargebacks remain your responsibility after closure, and you can export your records for 30 days.",
  ],
  [
    "7. Dispute Resolution",
    "Disputes between you and your customers are yours to resolve; we may share the records the app holds when asked by both sides. For a dispute with Nelvo, contact our support first; if it is not resolved within 60 days, either side may take it to binding arbitration, except for claims that belong in small-claims court.",
  ],
  [
    "8. Changes to These Terms",
    "We may update these terms. We will tell you in the app at least 30 days before a change that affects your fees or rights takes effect; continuing to use the service after that date means you accept the updated terms.",
  ],
];

/**
 * React keys come from the text itself: a section is keyed by its heading and a line by its full
 * wording. Headings must therefore differ from one another, and so must the lines within one
 * section. The numbers are typed into the headings, not counted from the position, so inserting or
 * moving a section means renumbering the others by hand. Section headings are rendered as h2,
 * which the test uses to find them; another h2 on this page would add an entry to the list it
 * compares.
 */
export function TechnicianTermsView() {
  // The grey of the date line is fixed for light mode and is replaced by a translucent white in
  // dark mode, where it would be hard to read. The other text here sets no colour of its own.
  const dark = useTheme().palette.mode === "dark";
  return (
    <BillingPage title="Technician Terms & Conditions" testId="technician-terms">
      <Typography
        variant="bodyMedium"
        component="p"
        sx={{ color: dark ? "rgba(255, 255, 255, 0.7)" : "#4E4E4E", mb: 3 }}
      >
        Last Updated: {technicianTermsRevised}
      </Typography>
      {technicianTermsSections.map(([heading, body]) => (
        <Box component="section" key={heading} sx={{ mb: 3 }}>
          <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 600, mb: 1 }}>
            {heading}
          </Typography>
          {typeof body === "string" ? (
            <Typography variant="bodyMedium">{body}</Typography>
          ) : (
            body.map((line) => (
              <Typography variant="bodyMedium" key={line} sx={{ mb: 0.5 }}>
                {line}
              </Typography>
            ))
          )}
        </Box>
      ))}
      <Typography variant="bodyMedium" sx={{ mt: 2 }}>
        By using Nelvo for your business operations, you accept these terms.
      </Typography>
    </BillingPage>
  );
}
