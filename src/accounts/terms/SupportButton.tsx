/*
 * Shows a help card that starts the support e-mail when tapped, with the configured address
 * printed on it. The empty title makes the card leave out its own heading, so the two text lines
 * here take its place.
 */
import { Typography } from "@mui/material";
import { contactDetails } from "./contactDetails";
import { sendSupportEmail } from "./supportEmail";
import { RightArrowCard } from "./TermsAndAbout";

/** "Need Help?" with the support address; a tap composes the support e-mail. */
export function SupportButton() {
  return (
    <RightArrowCard title="" onTap={() => void sendSupportEmail()}>
      <Typography variant="headlineSmall" component="p" sx={{ fontSize: 20, fontWeight: 700 }}>
        {"Need Help? "}
      </Typography>
      <Typography
        component="p"
        sx={{
          fontSize: 16,
          userSelect: "text",
          textDecoration: "underline",
          // Read from the theme so the underline follows the palette.
          textDecorationColor: (t) => t.palette.primary.main,
        }}
      >
        {`Email ${contactDetails.supportEmail}`}
      </Typography>
    </RightArrowCard>
  );
}
