import ErrorOutlineIcon from "@mui/icons-material/ErrorOutlineOutlined";
import { Box, TextField, Typography } from "@mui/material";
import { type ReactElement, type ReactNode, useEffect, useState } from "react";
import { type ProblemCatalog, problemCatalog, problemCatalogToken } from "../../chemistry";
import { locator } from "../../core/locator";
import { withAlphaValue as a } from "../../kit/theme/colorExtensions";
import { argb } from "../../kit/theme/colors";
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import { balanceColors } from "../../chemistry";
import { NelvoAppBar, readableWidth } from "../../kit/pages";
import { useIsDark } from "../../kit/theme/contextExt";
import { numberFault } from "../model/numberFields";
import { type ReportFault, useReportFault } from "./fieldFaults";

/** A calculator tool's page: the app bar over a column of cards. */
export function ToolPage({
  testId,
  title,
  children,
}: {
  testId: string;
  title: string;
  children: ReactNode;
}) {
  return (
    <Box data-testid={testId} sx={{ minHeight: "100vh", display: "flex", flexDirection: "column" }}>
      {NelvoAppBar.defaultAppBar({ title })}
      <Box
        component="main"
        sx={{
          p: 2,
          display: "flex",
          flexDirection: "column",
          gap: 2,
          width: "100%",
          maxWidth: readableWidth,
          mx: "auto",
          boxSizing: "border-box",
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

/** The card a calculator shows when its value is in the good band. */
export function GoodBalanceCard({ title, testId, text }: { title: string; testId: string; text: string }) {
  return (
    <SectionCard color={balanceColors.good} icon={<CheckCircleIcon />} title={title} testId={testId}>
      <Typography variant="bodyMedium">{text}</Typography>
    </SectionCard>
  );
}

/** The catalogue's problem statement (when it has one) and its numbered steps, in the band's colour. */
export function AdviceSteps({
  color,
  statement,
  steps,
  filled,
}: {
  color: number;
  statement: string;
  steps: string[];
  filled?: boolean;
}) {
  return (
    <>
      {statement !== "" && (
        <TintedBox color={color}>
          <Typography variant="bodyMedium" sx={{ whiteSpace: "pre-wrap" }}>
            {statement}
          </Typography>
        </TintedBox>
      )}
      {steps.length > 0 && (
        <>
          <Typography variant="titleSmall" sx={{ fontWeight: 600 }}>
            Step-by-step actions:
          </Typography>
          {steps.map((text, index) => (
            <NumberedStep key={text} color={color} number={index + 1} text={text} filled={filled} />
          ))}
        </>
      )}
    </>
  );
}

/**
 * An input section's edits: `update` changes the calculator in place and hands it on; `range` checks a
 * field against what water can hold.
 */
export function calculatorEdits<C>(calculator: C, onChanged: (calculator: C) => void) {
  const update = (change: (calc: C) => void) => {
    change(calculator);
    onChanged(calculator);
  };
  const range =
    (min: number, max: number, minIncluded = false) =>
    (text: string) =>
      numberFault(text, { min, max, minIncluded });
  return { update, range };
}

/** The coloured introduction line under a tool's app bar. */
export function IntroBanner({ color, icon, text }: { color: number; icon: ReactElement; text: string }) {
  return (
    <Box
      sx={{
        display: "flex",
        gap: 1.5,
        alignItems: "center",
        p: 2,
        borderRadius: "12px",
        bgcolor: argb(a(color, 0.12)),
        border: `1px solid ${argb(a(color, 0.3))}`,
        "& > svg": { color: argb(color), fontSize: 28 },
      }}
    >
      {icon}
      <Typography variant="bodyMedium">{text}</Typography>
    </Box>
  );
}

/** A card with a coloured icon, a title and a one-line subtitle over its content. */
export function SectionCard({
  color,
  icon,
  title,
  subtitle,
  children,
  testId,
  action,
}: {
  color: number;
  icon: ReactElement;
  title: string;
  subtitle?: string;
  children?: ReactNode;
  testId?: string;
  /** A control at the header's right end. */
  action?: ReactNode;
}) {
  const dark = useIsDark();
  return (
    <Box
      data-testid={testId}
      sx={{
        p: 2,
        borderRadius: "12px",
        bgcolor: dark ? "rgb(30, 30, 30)" : "rgb(255, 255, 255)",
        border: `1px solid ${dark ? "rgba(255, 255, 255, 0.12)" : "rgba(0, 0, 0, 0.12)"}`,
        boxShadow: dark ? "none" : "0 2px 8px rgba(0, 0, 0, 0.06)",
        display: "flex",
        flexDirection: "column",
        gap: 1.5,
      }}
    >
      <Box sx={{ display: "flex", gap: 1.5, alignItems: "center" }}>
        <Box
          sx={{
            width: 40,
            height: 40,
            flex: "none",
            borderRadius: "10px",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            bgcolor: argb(a(color, 0.15)),
            "& svg": { color: argb(color), fontSize: 22 },
          }}
        >
          {icon}
        </Box>
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 600 }}>
            {title}
          </Typography>
          {subtitle && (
            <Typography variant="bodySmall" color="text.secondary">
              {subtitle}
            </Typography>
          )}
        </Box>
        {action}
      </Box>
      {children}
    </Box>
  );
}

/** The result value in a bordered badge, its status word beside it, both in the band colour. */
export function ValueBadge({
  color,
  value,
  status,
  testId,
}: {
  color: number;
  value: string;
  status: string;
  testId?: string;
}) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, flexWrap: "wrap" }}>
      <Box
        data-testid={testId}
        sx={{
          px: 2,
          py: 0.75,
          borderRadius: "10px",
          border: `2px solid ${argb(color)}`,
          // In the light theme the value sits on the card itself: a tint of bad red under it reads at
          // under 3:1, even for text this large.
          bgcolor: (theme) => (theme.palette.mode === "dark" ? argb(a(color, 0.1)) : "transparent"),
          color: argb(color),
          fontWeight: 700,
          fontSize: 24,
          lineHeight: 1.2,
        }}
      >
        {value}
      </Box>
      <Typography
        sx={{ color: argb(color), fontWeight: 700, fontSize: 18 }}
        data-testid={testId && `${testId}-status`}
      >
        {status}
      </Typography>
    </Box>
  );
}

/** A paragraph in a box tinted with a colour. */
export function TintedBox({ color, children }: { color: number; children: ReactNode }) {
  return (
    <Box
      sx={{
        p: 1.5,
        borderRadius: "10px",
        bgcolor: argb(a(color, 0.08)),
        border: `1px solid ${argb(a(color, 0.25))}`,
      }}
    >
      {children}
    </Box>
  );
}

/**
 * A decimal field that keeps the text as typed and hands every text that `check` accepts to `onText`.
 * `check` gives the field's message as helper text, and `report` hears whether there is one (keyed by
 * the label).
 */
export function NumberField({
  label,
  initialText,
  onText,
  check,
  hint,
  report,
}: {
  label: string;
  initialText: string;
  onText: (text: string) => void;
  check?: (text: string) => string | null;
  hint?: ReactNode;
  report?: ReportFault;
}) {
  const [text, setText] = useState(initialText);
  const message = check?.(text) ?? null;
  useReportFault(report, label, message);
  return (
    <Box>
      <TextField
        fullWidth
        label={label}
        placeholder={label}
        value={text}
        onChange={(event) => {
          setText(event.target.value);
          // A refused text never reaches the value.
          if ((check?.(event.target.value) ?? null) === null) onText(event.target.value);
        }}
        error={message !== null}
        helperText={message ?? undefined}
        slotProps={{ htmlInput: { inputMode: "decimal" } }}
      />
      {hint && (
        <Typography
          variant="bodySmall"
          color="text.secondary"
          sx={{ fontStyle: "italic", mt: 0.5, ml: 1.5, display: "block" }}
        >
          {hint}
        </Typography>
      )}
    </Box>
  );
}

/** The problem catalogue, once its service has loaded (null until then). */
export function useProblemCatalog(): ProblemCatalog | null {
  const [catalog, setCatalog] = useState<ProblemCatalog | null>(() => problemCatalog());
  useEffect(() => {
    if (catalog || !locator.isRegistered(problemCatalogToken)) return;
    let open = true;
    void locator
      .getAsync(problemCatalogToken)
      .then((loaded) => open && setCatalog(loaded))
      .catch(() => {});
    return () => {
      open = false;
    };
  }, [catalog]);
  return catalog;
}

/** A numbered step: a filled circle with the number, then the text. */
export function NumberedStep({
  color,
  number,
  text,
  filled = true,
}: {
  color: number;
  number: number;
  text: string;
  filled?: boolean;
}) {
  return (
    <Box sx={{ display: "flex", gap: 1.5, alignItems: "flex-start" }}>
      <Box
        sx={{
          width: 24,
          height: 24,
          flex: "none",
          borderRadius: "50%",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          fontSize: 12,
          fontWeight: 700,
          bgcolor: filled ? argb(color) : argb(a(color, 0.15)),
          color: filled ? "rgb(255, 255, 255)" : argb(color),
          border: filled ? "none" : `1px solid ${argb(a(color, 0.5))}`,
        }}
      >
        {number}
      </Box>
      <Typography variant="bodyMedium" sx={{ pt: "2px" }}>
        {text}
      </Typography>
    </Box>
  );
}

// biome-ignore lint/suspicious/noExplicitAny: holder classes take any constructor arguments
type HolderClass<T> = abstract new (...args: any[]) => T;

/** The registered holder of a type where no route provides one, else null (outside the signed-in app). */
export function registered<T>(type: HolderClass<T>): T | null {
  return locator.isRegistered(type) ? locator.get(type) : null;
}

const faultRed = 0xffd32f2f;

/** Stands in for a result while a field is refused. */
export function FixFieldsNotice() {
  return (
    <SectionCard color={faultRed} icon={<ErrorOutlineIcon />} title="Check your entries" testId="fix-fields">
      <Typography variant="bodyMedium">Correct the marked fields to see the result.</Typography>
    </SectionCard>
  );
}
