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

/** The flat outlined button of forms, 44 high; a second press within 200 ms is ignored. */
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
  const lastPress = useRef(0);
  const press = () => {
    const now = Date.now();
    if (now - lastPress.current < 200) return;
    lastPress.current = now;
    void onPressed?.();
  };
  return (
    <Button
      fullWidth
      disableElevation
      variant="outlined"
      disabled={disabled}
      onClick={press}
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
