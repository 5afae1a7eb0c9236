import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import { AppBar, Box, IconButton, Toolbar, Typography } from "@mui/material";
import { Fragment, type ReactNode, useContext } from "react";
import { NavigatorContext, RouteContext } from "../../core/navigation/context";
import { useWindowTitle } from "../../core/navigation/routeTitle";

export interface DefaultAppBarProps {
  title?: string;
  actions?: readonly ReactNode[];
  /** Called by the back control instead of popping; it decides whether to leave. */
  confirm?: () => Promise<void> | void;
  isDark?: boolean;
  /** Replaces the title text. */
  titleWidget?: ReactNode;
}

/** The standard top bar: a back arrow, the title and the actions. Its title names the screen's window. */
export function DefaultAppBar({ title = "", actions, confirm, titleWidget }: DefaultAppBarProps) {
  useWindowTitle(titleWidget ? null : title);
  const route = useContext(RouteContext);
  const navigator = useContext(NavigatorContext);
  const back = async () => {
    if (confirm) {
      await confirm();
      return;
    }
    if (route) route.pop();
    else navigator?.pop();
  };
  return (
    <AppBar
      position="sticky"
      elevation={2}
      sx={{ bgcolor: (t) => (t.palette.mode === "dark" ? "rgb(0, 0, 0)" : "rgb(255, 255, 255)") }}
    >
      <Toolbar sx={{ minHeight: "50px !important", height: 50, gap: 1 }}>
        <IconButton edge="start" aria-label="Back" color="primary" onClick={() => void back()}>
          <ArrowBackIcon sx={{ fontSize: 20 }} />
        </IconButton>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {titleWidget ?? (
            <Typography variant="titleMedium" component="h1" color="primary" noWrap>
              {title}
            </Typography>
          )}
        </Box>
        {actions?.map((action, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: actions are a fixed list given by the caller
          <Fragment key={index}>
            {action}
            <Box sx={{ width: 8 }} />
          </Fragment>
        ))}
      </Toolbar>
    </AppBar>
  );
}

export const NelvoAppBar = {
  defaultAppBar: (props: DefaultAppBarProps) => <DefaultAppBar {...props} />,
};
