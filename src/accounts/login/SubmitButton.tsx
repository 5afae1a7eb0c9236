import { Button } from "@mui/material";
import { type ReactNode, useRef } from "react";

export interface SubmitButtonProps {
  title: string;
  onPressed?: () => void | Promise<void>;
  leading?: ReactNode;
  trailing?: ReactNode;
  fillColor?: string;
  borderColor?: string;
  radius?: number;
  disabled?: boolean;
}

/**
 * The flat outlined button of forms, 44 high. A press runs the action 200 ms later; presses in between are
 * ignored, so a double tap runs it once. The guard is down only for those 200 ms, never while the action
 * runs: a form that answers a press at once (a refused password) takes the next press.
 */
export function SubmitButton({
  title,
  onPressed,
  leading,
  trailing,
  fillColor,
  borderColor,
  radius = 8,
  disabled,
}: SubmitButtonProps) {
  const armed = useRef(true);
  const press = async () => {
    if (!armed.current) return;
    armed.current = false;
    await new Promise((resolve) => setTimeout(resolve, 200));
    armed.current = true;
    await onPressed?.();
  };
  return (
    <Button
      fullWidth
      disableElevation
      variant="outlined"
      disabled={disabled}
      onClick={() => void press()}
      startIcon={leading}
      endIcon={trailing}
      sx={{
        height: 44,
        borderRadius: `${radius}px`,
        backgroundColor: fillColor ?? "background.paper",
        borderColor: borderColor ?? "primary.main",
        borderWidth: 1,
        color: fillColor ? "#fff" : "primary.main",
        fontSize: 17,
        fontWeight: 600,
        whiteSpace: "nowrap",
        "&:hover": {
          backgroundColor: fillColor ?? "background.paper",
          borderColor: borderColor ?? "primary.main",
          filter: "brightness(0.96)",
        },
      }}
    >
      {title}
    </Button>
  );
}
