/*
 * Draws a column of tappable cards that lead to the legal and informational pages. A constant
 * table pairs titles with routes, and the menu maps it to cards that push their route through the
 * navigator. The card itself knows nothing of navigation, so other screens can reuse it with their
 * own content and tap action.
 */
import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import { Box, ButtonBase, Card, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { useNavigator } from "../../core/navigation";

/** The menu rows and the routes they push, in order. */
export const termsAndAboutRows: readonly { title: string; route: string }[] = [
  { title: "About", route: "/amazonAffiliate" },
  { title: "Terms of Service", route: "/termsOfService" },
  { title: "Technician Terms", route: "/technicianTerms" },
  { title: "Privacy Policy", route: "/privacyPolicy" },
  { title: "Shipping and Returns Policy", route: "/returnPolicy" },
  { title: "Ask Nelvo Policy", route: "/askNelvoPolicy" },
];

/** A navigation card: the title and a trailing arrow. */
export function RightArrowCard({
  title,
  onTap,
  children,
}: {
  /**
   * An empty string leaves the title element out, so the children stand alone.
   */
  title: string;
  onTap: () => void;
  children?: ReactNode;
}) {
  // The button wraps the whole content, so a tap on the children also runs onTap; they should hold
  // no controls of their own. The zero minimum width lets long text wrap instead of pushing the
  // arrow out.
  return (
    <Card variant="outlined" sx={{ borderRadius: 3 }}>
      <ButtonBase
        onClick={onTap}
        sx={{
          width: "100%",
          minHeight: 56,
          px: 2,
          py: 1.5,
          justifyContent: "space-between",
          textAlign: "left",
          gap: 1,
        }}
      >
        <Box sx={{ minWidth: 0 }}>
          {title ? (
            <Typography variant="titleMedium" component="span" sx={{ fontSize: 16, fontWeight: 600 }}>
              {title}
            </Typography>
          ) : null}
          {children}
        </Box>
        <ChevronRightIcon color="primary" />
      </ButtonBase>
    </Card>
  );
}

/** The legal and informational pages, one row each; each row awaits its page. */
export function TermsAndAbout() {
  const navigator = useNavigator();
  return (
    <Box
      data-testid="terms-and-about"
      sx={{ display: "flex", flexDirection: "column", gap: 1.5, maxWidth: 720, mx: "auto" }}
    >
      {termsAndAboutRows.map(({ title, route }) => (
        <RightArrowCard
          key={route}
          title={title}
          onTap={async () => {
            await navigator.push(route);
          }}
        />
      ))}
    </Box>
  );
}
