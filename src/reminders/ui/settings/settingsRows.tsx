import ArrowForwardIosIcon from "@mui/icons-material/ArrowForwardIos";
import EditIcon from "@mui/icons-material/Edit";
import PeopleIcon from "@mui/icons-material/People";
import { Box, Card, Chip, Divider, ListItemButton, Switch, Typography } from "@mui/material";
import { Fragment, type ReactNode } from "react";
import { SubmitButton } from "../../../kit/progress/progressViews";
import { intervalChipText } from "../../model/timeWords";

/** A titled row of the settings card, with a trailing control; tappable when given `onTap`. */
export function SettingsRow({
  title,
  subtitle,
  trailing,
  divider = false,
  onTap,
}: {
  title: string;
  subtitle: string;
  trailing: ReactNode;
  divider?: boolean;
  onTap?: () => void;
}) {
  const body = (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1, px: 2, py: 1.25, width: "100%" }}>
      <Box sx={{ flex: 1 }}>
        <Typography sx={{ fontWeight: 500 }}>{title}</Typography>
        <Typography variant="body2" color="text.secondary">
          {subtitle}
        </Typography>
      </Box>
      {trailing}
    </Box>
  );
  return (
    <>
      {onTap ? (
        <ListItemButton onClick={onTap} sx={{ p: 0 }}>
          {body}
        </ListItemButton>
      ) : (
        body
      )}
      {divider && <Divider />}
    </>
  );
}

/** A card of reminder lines under a title, with an optional action above them. */
export function Section({
  title,
  subtitle,
  rows,
  action,
}: {
  title: string;
  subtitle: string;
  rows: ReactNode[];
  action?: ReactNode;
}) {
  return (
    <Card variant="outlined" sx={{ mb: 2 }} component="section" aria-label={title}>
      <Box sx={{ px: 2, pt: 1.5, pb: 1 }}>
        <Typography variant="h6" component="h2">
          {title}
        </Typography>
        <Typography variant="body2" color="text.secondary">
          {subtitle}
        </Typography>
      </Box>
      {action && (
        <>
          <Divider />
          <Box sx={{ p: 1 }}>{action}</Box>
          {rows.length > 0 && <Divider />}
        </>
      )}
      {rows.map((row, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the rows keep their order within a build
        <Fragment key={index}>
          {index > 0 && <Divider />}
          {row}
        </Fragment>
      ))}
    </Card>
  );
}

export function ActionButton({ icon, label, onTap }: { icon: ReactNode; label: string; onTap: () => void }) {
  return (
    <SubmitButton
      title={label}
      leading={icon}
      trailing={<ArrowForwardIosIcon fontSize="small" />}
      onPressed={onTap}
    />
  );
}

function IntervalChip({ interval, people }: { interval: number; people: boolean }) {
  return (
    <Chip
      size="small"
      variant="outlined"
      label={
        <Box component="span" sx={{ display: "inline-flex", alignItems: "center", gap: 0.5 }}>
          {intervalChipText(interval)}
          <EditIcon sx={{ fontSize: 14 }} />
          {people && <PeopleIcon sx={{ fontSize: 14 }} />}
        </Box>
      }
      sx={{ mt: 0.5 }}
    />
  );
}

/** One reminder kind: its title and interval (tap to edit) and an on/off switch. */
export function ReminderLine({
  title,
  interval,
  people,
  on,
  onToggle,
  onTap,
  extra,
}: {
  title: string;
  interval: number;
  people: boolean;
  on: boolean;
  onToggle: (value: boolean) => void;
  onTap: () => void;
  extra?: ReactNode;
}) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", pr: 1 }} data-testid="reminder-setting">
      <ListItemButton onClick={onTap} sx={{ flex: 1, display: "block", py: 1 }}>
        <Typography sx={{ fontWeight: 500 }}>{title}</Typography>
        <IntervalChip interval={interval} people={people} />
      </ListItemButton>
      {extra}
      <Switch
        checked={on}
        onChange={(event) => onToggle(event.target.checked)}
        slotProps={{ input: { "aria-label": title } }}
      />
    </Box>
  );
}
