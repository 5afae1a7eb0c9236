/*
 * Shows the user's orders as a live list. OrderHistory subscribes to the order stream while it is
 * mounted, and each emission replaces the whole list, which is drawn in the order it arrives. Each
 * order becomes a card whose pill takes its text and tone from orderStatus, and a tap pushes the
 * order's page with the order wrapped in a ViewOrderModel. An empty list shows a notice with a
 * hint about purchases made elsewhere.
 */
import ArrowForwardIos from "@mui/icons-material/ArrowForwardIos";
import AttachMoney from "@mui/icons-material/AttachMoney";
import CalendarMonth from "@mui/icons-material/CalendarMonth";
import CheckCircle from "@mui/icons-material/CheckCircle";
import ErrorOutline from "@mui/icons-material/ErrorOutlineOutlined";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import Schedule from "@mui/icons-material/Schedule";
import ShoppingBag from "@mui/icons-material/ShoppingBag";
import ShoppingBagOutlined from "@mui/icons-material/ShoppingBagOutlined";
import { Box, ButtonBase, Stack, type Theme, Typography } from "@mui/material";
import { useEffect, useState } from "react";
import { dollars } from "../../model/orderDisplay";
import { useNavigator } from "../../../core/navigation";
import { NelvoAppBar } from "../../../kit/pages/NelvoAppBar";
import { argb, Palette } from "../../../kit/theme/colors";
import { streamOrders } from "../../data/orders";
import type { Order } from "../../model/order";
import { type OrderStatus, monthDay, orderStatus } from "../../model/orderDisplay";
import { ViewOrderModel, viewOrderRoute } from "./orderModels";

/**
 * Shown whenever the list is empty, which includes the time before the first emission and the
 * state after a stream error, not just a user without orders.
 */
function EmptyOrders() {
  return (
    <Stack spacing={2} sx={{ p: 3, alignItems: "center", textAlign: "center" }}>
      <Box sx={{ p: 3, borderRadius: 3, bgcolor: "rgba(3, 139, 255, 0.08)", width: "100%", maxWidth: 420 }}>
        <ShoppingBagOutlined color="primary" sx={{ fontSize: 48 }} />
        <Typography variant="titleLarge" component="h2">
          No Orders Found
        </Typography>
        <Typography variant="bodyMedium">Visit the Nelvo Shop to make your first purchase</Typography>
      </Box>
      <Box
        sx={{
          p: 2,
          borderRadius: 3,
          bgcolor: "rgba(255, 191, 0, 0.12)",
          display: "flex",
          gap: 1,
          alignItems: "center",
          width: "100%",
          maxWidth: 420,
        }}
      >
        <InfoOutlined sx={{ color: argb(Palette.warningAmber) }} />
        <Typography variant="bodyMedium">Note: Nelvo cannot track purchases made through Amazon</Typography>
      </Box>
    </Stack>
  );
}

/** Each tone's text colour, dark on white and pale (6:1 on its tint) in the dark theme, and its tint. */
const tones: Record<OrderStatus["tone"], { color: (theme: Theme) => string; tint: string }> = {
  good: {
    // The colours are functions of the theme so that they are worked out at render time and follow
    // a switch between light and dark. The tints are mostly transparent, so one value serves both
    // themes.
    color: (theme) => (theme.palette.mode === "dark" ? "#7fd6a6" : theme.palette.success.dark),
    tint: "rgba(23, 160, 94, 0.15)",
  },
  waiting: {
    // Light mode uses a fixed dark blue here, where the good tone takes its colour from the
    // palette.
    color: (theme) => (theme.palette.mode === "dark" ? "#9ccbff" : "#0a5fae"),
    tint: "rgba(3, 139, 255, 0.12)",
  },
  bad: {
    // Failed orders get a pale red in the dark theme, as a deep red would be hard to read on a
    // dark background.
    color: (theme) => (theme.palette.mode === "dark" ? "#ff9aa9" : "#b3261e"),
    tint: "rgba(255, 67, 101, 0.12)",
  },
};

/**
 * The icon and the text share the tone's colour over its tint, and the text itself says the
 * status, so the meaning doesn't rest on colour alone. The pill doesn't shrink; a long order
 * number beside it is cut short instead.
 */
function StatusPill({ status }: { status: OrderStatus }) {
  // The table is a Record over the tones, so a tone added to OrderStatus fails to compile until it
  // gets colours here.
  const tone = tones[status.tone];
  // The clock is the fallback for whatever is neither good nor bad. Unlike the colour table, this
  // choice gives no compile error for a new tone, which would silently get the clock.
  const Icon = status.tone === "good" ? CheckCircle : status.tone === "bad" ? ErrorOutline : Schedule;
  return (
    <Box
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 0.5,
        px: 1,
        py: 0.25,
        borderRadius: 8,
        bgcolor: tone.tint,
        flexShrink: 0,
      }}
    >
      <Icon sx={{ fontSize: 16, color: tone.color }} />
      <Typography variant="bodySmall" sx={{ color: tone.color, fontWeight: 700 }}>
        {status.text}
      </Typography>
    </Box>
  );
}

/**
 * The whole card is one button, so nothing inside it should be clickable by itself. An order
 * without an id reads "Order #Unknown", and the date row is left out when createdAt is missing.
 * The block display replaces the button's centred flex layout, letting the sections stack at full
 * width.
 */
function OrderCard({ order, onTap }: { order: Order; onTap: () => void }) {
  return (
    <ButtonBase
      data-testid="order-card"
      onClick={onTap}
      sx={{
        display: "block",
        width: "100%",
        textAlign: "left",
        p: 2,
        borderRadius: 3,
        border: 1,
        borderColor: "divider",
        bgcolor: "background.paper",
        boxShadow: "0 2px 8px rgba(23, 160, 94, 0.25)",
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
        <Box sx={{ p: 1, borderRadius: 2, bgcolor: "rgba(23, 160, 94, 0.15)", display: "flex" }}>
          <ShoppingBag sx={{ color: argb(Palette.goodGreen) }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="bodySmall" color="text.secondary">
            Nelvo Order
          </Typography>
          <Typography variant="titleSmall" component="h2" noWrap>
            {`Order #${order.id ?? "Unknown"}`}
          </Typography>
        </Box>
        <StatusPill status={orderStatus(order)} />
      </Box>
      <Box
        sx={{
          mt: 1.5,
          p: 1,
          borderRadius: 2,
          bgcolor: "rgba(3, 139, 255, 0.08)",
          display: "flex",
          alignItems: "center",
          gap: 1,
        }}
      >
        <AttachMoney color="primary" />
        <Typography sx={{ flex: 1, fontWeight: 700 }}>{dollars(order.totalPrice)}</Typography>
        <Typography variant="bodySmall">Total</Typography>
      </Box>
      {order.createdAt && (
        <Box
          sx={{
            mt: 1,
            p: 1,
            borderRadius: 2,
            // The returned names are looked up in the theme's palette, so the function picks a
            // shade, not a literal CSS colour.
            bgcolor: (theme) => (theme.palette.mode === "dark" ? "grey.800" : "grey.100"),
            display: "flex",
            alignItems: "center",
            gap: 1,
          }}
        >
          <CalendarMonth sx={{ color: argb(Palette.brandBlue) }} />
          <Typography variant="bodySmall" sx={{ flex: 1 }}>
            Order Date
          </Typography>
          <Typography variant="bodySmall">{monthDay(order.createdAt)}</Typography>
        </Box>
      )}
      <Box sx={{ mt: 1, display: "flex", justifyContent: "flex-end", alignItems: "center", gap: 0.5 }}>
        <Typography variant="bodySmall" color="text.secondary">
          Tap to view details
        </Typography>
        <ArrowForwardIos sx={{ fontSize: 12 }} />
      </Box>
    </ButtonBase>
  );
}

/**
 * The user's paid shop orders, newest first, as the backend stored them, each with where it stands
 * (awaiting shipment, shipped, …). A tap opens the order.
 */
export function OrderHistory() {
  const navigator = useNavigator();
  // Holds the latest emission as a whole; nothing is merged with earlier ones.
  const [orders, setOrders] = useState<Order[]>([]);
  useEffect(() => {
    // An error clears the list, so orders shown before it disappear and the empty notice takes
    // their place. The subscription isn't renewed after that until the screen is mounted again.
    const subscription = streamOrders().subscribe({ next: setOrders, error: () => setOrders([]) });
    // Without this the stream would go on calling setOrders after the screen has closed.
    return () => subscription.unsubscribe();
  }, []);
  return (
    <Box data-testid="order-history" sx={{ minHeight: "100vh", bgcolor: "background.default" }}>
      {NelvoAppBar.defaultAppBar({
        titleWidget: (
          <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
            <ShoppingBag color="primary" />
            <Typography variant="titleMedium" component="h1" color="primary">
              Order History
            </Typography>
          </Box>
        ),
      })}
      {orders.length === 0 ? (
        <EmptyOrders />
      ) : (
        <Stack spacing={2} sx={{ p: 2, maxWidth: 720, mx: "auto" }}>
          {orders.map((order) => (
            <OrderCard
              key={order.id ?? ""}
              order={order}
              onTap={() => void navigator.push(viewOrderRoute, new ViewOrderModel(order))}
            />
          ))}
        </Stack>
      )}
    </Box>
  );
}
