/*
 * Shows the records an activity is linked to and lets the user add or remove links. The section
 * keeps no state of its own: each change builds a complete new links object with `withLink` and
 * hands it to `onChange`, so the screen changes only when the parent passes the new links back.
 * Adding runs in two awaited steps, first a sheet for the kind, then the caller's `pick` for the
 * record of that kind. One table of icons and colours serves the sheet and the cards, and is also
 * open to other modules through `kindLook`.
 */
import AddLinkIcon from "@mui/icons-material/AddLink";
import AutorenewIcon from "@mui/icons-material/Autorenew";
import CloseIcon from "@mui/icons-material/Close";
import DescriptionOutlinedIcon from "@mui/icons-material/DescriptionOutlined";
import LocalShippingIcon from "@mui/icons-material/LocalShipping";
import PersonIcon from "@mui/icons-material/Person";
import PoolIcon from "@mui/icons-material/Pool";
import ReceiptLongIcon from "@mui/icons-material/ReceiptLong";
import RouteIcon from "@mui/icons-material/Route";
import WorkOutlineIcon from "@mui/icons-material/WorkOutlineOutlined";
import { Box, Chip, IconButton, List, ListItemButton, Paper, Tooltip, Typography } from "@mui/material";
import { amber, blue, brown, cyan, green, indigo, purple, teal } from "@mui/material/colors";
import type { ReactNode } from "react";
import type { Navigator } from "../../../core/navigation";
import { LogUtils } from "../../../kit/notices";
import {
  type ActivityLinks,
  type ActivityReferenceType,
  type NameLookups,
  currentReferences,
  referenceDisplayName,
  referenceLabels,
  unlinkedTypes,
  withLink,
} from "./activityLinks";

/** Each kind's icon and colour; shades dark enough to read as text on the card in both themes. */
const looks: Record<ActivityReferenceType, { icon: (color: string) => ReactNode; color: string }> = {
  pool: { icon: (c) => <PoolIcon sx={{ color: c }} />, color: blue[700] },
  customer: { icon: (c) => <PersonIcon sx={{ color: c }} />, color: teal[700] },
  invoice: { icon: (c) => <ReceiptLongIcon sx={{ color: c }} />, color: green[800] },
  subscription: { icon: (c) => <AutorenewIcon sx={{ color: c }} />, color: purple[500] },
  estimate: { icon: (c) => <DescriptionOutlinedIcon sx={{ color: c }} />, color: amber[900] },
  job: { icon: (c) => <WorkOutlineIcon sx={{ color: c }} />, color: indigo[500] },
  delivery: { icon: (c) => <LocalShippingIcon sx={{ color: c }} />, color: brown[500] },
  routeStop: { icon: (c) => <RouteIcon sx={{ color: c }} />, color: cyan[800] },
};

/**
 * The icon in the result is a function of a colour, so a caller can draw it in another shade than
 * the kind's own. The `Record` type makes the compiler demand an entry for each kind, so a lookup
 * by a valid type finds one.
 */
export const kindLook = (type: ActivityReferenceType) => looks[type];

/** Picks one record of a kind; gives its id and, for kinds that keep one, its name. */
export type PickRecord = (
  type: ActivityReferenceType,
) => Promise<{ id: string; name: string | null } | undefined>;

/** The kinds not linked yet, as a sheet; gives the chosen kind. */
function chooseKind(navigator: Navigator, kinds: readonly ActivityReferenceType[]) {
  // The value given to `route.pop` becomes the result of the sheet, which is how the tapped kind
  // reaches `add`. Rows keep the order of `kinds`.
  return navigator.showBottomSheet<ActivityReferenceType>((route) => (
    <Box sx={{ p: 2 }}>
      <Typography variant="titleSmall" component="h2" sx={{ mb: 1 }}>
        Select Record Type
      </Typography>
      <List disablePadding>
        {kinds.map((type) => (
          <ListItemButton key={type} onClick={() => route.pop(type)} sx={{ gap: 2, borderRadius: 2 }}>
            {looks[type].icon(looks[type].color)}
            <Typography>{referenceLabels[type]}</Typography>
          </ListItemButton>
        ))}
      </List>
    </Box>
  ));
}

/** The "Related Records" section: the current links, each removable, and a chip that adds one. */
export function RelatedRecords({
  navigator,
  links,
  onChange,
  lookups,
  pick,
}: {
  navigator: Navigator;
  links: ActivityLinks;
  /**
   * Receives the whole set of links after a change, not just the part that changed.
   */
  onChange: (links: ActivityLinks) => void;
  lookups: NameLookups;
  pick: PickRecord;
}) {
  const add = async () => {
    const kinds = unlinkedTypes(links);
    // With nothing left to offer, the sheet would open with a heading and an empty list, so a
    // notice is shown instead.
    if (kinds.length === 0) {
      LogUtils.showNelvoOverlay("Related Records", "All record types are already linked.", <AddLinkIcon />);
      return;
    }
    const type = await chooseKind(navigator, kinds);
    // A sheet closed without a choice ends here, before `pick` is called and with the links
    // untouched.
    if (!type) return;
    const picked = await pick(type);
    // An undefined result from `pick` means no record was chosen, and `onChange` is not called.
    // The name may be null; the card then finds a text through `referenceDisplayName`.
    if (picked) onChange(withLink(links, type, picked.id, picked.name));
  };
  return (
    <Box>
      <Typography variant="titleSmall" component="h2" sx={{ mb: 1 }}>
        Related Records
      </Typography>
      <Box sx={{ display: "flex", flexDirection: "column", gap: 1, mb: 1 }}>
        {currentReferences(links).map((reference) => {
          // The kind serves as React key and test id, which relies on `currentReferences` giving
          // at most one reference per kind. The remove button passes a null id to `withLink`,
          // which clears the link, and with it the kind becomes available again in `add`.
          const look = looks[reference.type];
          // Falls back from the link's own name to the lookups and then to the start of the id: an
          // unknown customer `c9xxxxxxxx` is shown as `c9xxxxxx`.
          const name = referenceDisplayName(reference, lookups);
          return (
            <Paper
              key={reference.type}
              elevation={2}
              sx={{ display: "flex", alignItems: "center", gap: 1.5, p: 1.5, borderRadius: 3 }}
              data-testid={`link-${reference.type}`}
            >
              {look.icon(look.color)}
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography noWrap>{name}</Typography>
                <Typography sx={{ fontSize: 11, color: look.color, fontWeight: 600 }}>
                  {referenceLabels[reference.type]}
                </Typography>
              </Box>
              <Tooltip title="Remove link">
                <IconButton
                  aria-label={`Remove ${referenceLabels[reference.type]} link`}
                  onClick={() => onChange(withLink(links, reference.type, null))}
                >
                  <CloseIcon sx={{ color: "error.main" }} />
                </IconButton>
              </Tooltip>
            </Paper>
          );
        })}
      </Box>
      <Chip
        icon={<AddLinkIcon color="primary" />}
        label="Add Related Record"
        variant="outlined"
        onClick={() => void add()}
        sx={{ bgcolor: "background.paper" }}
      />
    </Box>
  );
}
