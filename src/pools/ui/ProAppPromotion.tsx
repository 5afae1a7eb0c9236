/*
 * Shows a full-page promotion for the professional app and sends the user to its address.
 * showProAppPromotion pushes the page, the close button pops its route, and the download button
 * calls launchAppStore with the build's address. That function decides by origin: an address of
 * this app's own replaces the current page, and another one goes to the shared launcher. The page
 * stays open after the button is pressed unless the address replaces it.
 */
import AnalyticsIcon from "@mui/icons-material/Analytics";
import CloseIcon from "@mui/icons-material/Close";
import PeopleIcon from "@mui/icons-material/People";
import ReceiptIcon from "@mui/icons-material/Receipt";
import RouteIcon from "@mui/icons-material/Route";
import type { SvgIconComponent } from "@mui/icons-material";
import { AppBar, Box, Button, IconButton, Toolbar, Typography } from "@mui/material";
import { useRoute } from "../../core/navigation";
import type { Navigator } from "../../core/navigation";
import { readableWidth } from "../../kit/pages";
import { shareServices } from "../../kit/sharing/shareServices";

/**
 * Shared by the heading, icons, closing line and button; the tint behind each icon repeats the
 * same three numbers with an alpha of 0.1, so a change here needs one there too.
 */
const brand = "rgb(3, 139, 255)";

/**
 * The store's listing of the maker's apps, set per build. Without one it is this web edition's own
 * professional app: the same app, started in professional mode.
 */
export const proAppStoreUrl: string =
  (import.meta.env?.VITE_PRO_APP_STORE_URL as string | undefined) || "/?app=professional";

/**
 * Drawn in this order, with the title as React key, so titles must stay distinct.
 */
const features: readonly { icon: SvgIconComponent; title: string; description: string }[] = [
  {
    icon: RouteIcon,
    title: "Smart Route Planning",
    description: "Optimize your service routes and save time",
  },
  {
    icon: ReceiptIcon,
    title: "Professional Billing",
    description: "Streamlined invoicing and payment processing",
  },
  { icon: PeopleIcon, title: "Customer Management", description: "Efficiently manage your client base" },
  { icon: AnalyticsIcon, title: "Business Analytics", description: "Track your business performance" },
];

/**
 * Opens the store page once when something can open it; otherwise nothing happens. A page of this app's
 * own origin opens in its place, in this tab.
 */
export async function launchAppStore(
  url: string = proAppStoreUrl,
  here: Pick<Location, "origin" | "assign"> = window.location,
): Promise<void> {
  // A relative address such as "/?app=professional" is resolved against here.origin and so always
  // matches it below. An absolute address ignores the base and keeps its own origin. Text that
  // cannot be parsed as a URL throws here, which rejects the returned promise.
  const target = new URL(url, here.origin);
  if (target.origin === here.origin) {
    // Passes the resolved address rather than the raw argument. The return after it keeps the
    // launcher from opening the same page a second time.
    here.assign(target.href);
    return;
  }
  // Looked up only for a foreign origin, so the app's own address works without a registered
  // launcher.
  const launcher = shareServices.launcher();
  // The full address is asked about first; on a false answer the function resolves quietly and the
  // caller learns nothing of it.
  if (await launcher.canLaunch(target.href)) await launcher.launch(target.href);
}

/** Tells a pool-service professional about the professional app and sends them to the store. */
export function ProAppPromotion() {
  // Ties the page to the route it was pushed on, so Close pops exactly this page and the caller
  // below appears again.
  const route = useRoute();
  return (
    <Box data-testid="pro-app-promotion" sx={{ minHeight: "100vh" }}>
      <AppBar
        position="sticky"
        elevation={2}
        sx={{ bgcolor: (t) => (t.palette.mode === "dark" ? "rgb(0, 0, 0)" : "rgb(255, 255, 255)") }}
      >
        <Toolbar sx={{ minHeight: "50px !important", gap: 1 }}>
          <IconButton edge="start" aria-label="Close" color="primary" onClick={() => route.pop()}>
            <CloseIcon />
          </IconButton>
          <Typography variant="titleMedium" component="h1" color="primary">
            Nelvo Pro
          </Typography>
        </Toolbar>
      </AppBar>
      <Box
        component="main"
        sx={{ p: 3, display: "flex", flexDirection: "column", gap: 3, maxWidth: readableWidth, mx: "auto" }}
      >
        <Typography variant="headlineSmall" sx={{ textAlign: "center", fontWeight: "bold", color: brand }}>
          Get the new Nelvo Pro App
        </Typography>
        <Typography variant="bodyLarge" sx={{ textAlign: "center" }}>
          Get access to advanced features designed specifically for pool service professionals:
        </Typography>
        {features.map(({ icon: Icon, title, description }) => (
          <Box key={title} sx={{ display: "flex", gap: 2, alignItems: "center" }}>
            <Box sx={{ p: 1, borderRadius: 2, bgcolor: "rgba(3, 139, 255, 0.1)", display: "flex" }}>
              <Icon sx={{ fontSize: 24, color: brand }} />
            </Box>
            <Box>
              <Typography variant="titleMedium" sx={{ fontWeight: "bold" }}>
                {title}
              </Typography>
              <Typography variant="bodyMedium" color="text.secondary">
                {description}
              </Typography>
            </Box>
          </Box>
        ))}
        <Typography variant="bodyLarge" sx={{ textAlign: "center", color: brand }}>
          Use your existing Nelvo account to keep all your settings and data!
        </Typography>
        <Button
          variant="contained"
          fullWidth
          onClick={() => void launchAppStore()}
          sx={{ bgcolor: brand, color: "rgb(255, 255, 255)", fontSize: 18, py: 1.5 }}
        >
          Download Nelvo Pro
        </Button>
      </Box>
    </Box>
  );
}

/** Pushes the promotion as a full page. */
export function showProAppPromotion(navigator: Navigator): Promise<unknown> {
  // The caller may await the returned promise to learn that the page was closed, or ignore it.
  return navigator.pushPage(() => <ProAppPromotion />);
}
