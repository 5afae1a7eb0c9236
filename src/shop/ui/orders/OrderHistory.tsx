import ArrowForwardIos from "@mui/icons-material/ArrowForwardIos";
import AttachMoney from "@mui/icons-material/AttachMoney";
import CalendarMonth from "@mui/icons-material/CalendarMonth";
import CheckCircle from "@mui/icons-material/CheckCircle";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import ShoppingBag from "@mui/icons-material/ShoppingBag";
import ShoppingBagOutlined from "@mui/icons-material/ShoppingBagOutlined";
import { Box, ButtonBase, Stack, type Theme, Typography } from "@mui/material";
import { useEffect, useState } from "react";
import { priceString } from "../../../chemistry";
import { useNavigator } from "../../../core/navigation";
import { NelvoAppBar } from "../../../kit/pages/NelvoAppBar";
import { argb, Palette } from "../../../kit/theme/colors";
import { streamOrders } from "../../data/orders";
import type { Order } from "../../model/order";
import { monthDay } from "../../model/orderDisplay";
import { ViewOrderModel, viewOrderRoute } from "./orderModels";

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

/** The pill's green: the theme's dark green on white, a pale one (6:1 on its tint) in the dark theme. */
const completedColor = (theme: Theme) =>
  theme.palette.mode === "dark" ? "#7fd6a6" : theme.palette.success.dark;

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
        <Box
          sx={{
            display: "flex",
            alignItems: "center",
            gap: 0.5,
            px: 1,
            py: 0.25,
            borderRadius: 8,
            bgcolor: "rgba(23, 160, 94, 0.15)",
          }}
        >
          <CheckCircle sx={{ fontSize: 16, color: completedColor }} />
          <Typography variant="bodySmall" sx={{ color: completedColor, fontWeight: 700 }}>
            Completed
          </Typography>
        </Box>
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
        <Typography sx={{ flex: 1, fontWeight: 700 }}>{`$${priceString(order.totalPrice, 2)}`}</Typography>
        <Typography variant="bodySmall">Total</Typography>
      </Box>
      {order.createdAt && (
        <Box
          sx={{
            mt: 1,
            p: 1,
            borderRadius: 2,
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
 * The user's paid shop orders, newest first, as the backend stored them; every one of them is
 * "Completed". A tap opens the order.
 */
export function OrderHistory() {
  const navigator = useNavigator();
  const [orders, setOrders] = useState<Order[]>([]);
  useEffect(() => {
    const subscription = streamOrders().subscribe({ next: setOrders, error: () => setOrders([]) });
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
