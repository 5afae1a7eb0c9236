/*
 * Lists a pool's technician notes by kind and lets the user edit them. Each NoteRow fetches its
 * own note, shows its text and first picture, and opens an editor found through the locator. A
 * saved note goes first into the row's own state, then up to the section, which writes it to the
 * pool and tells the bloc.
 */
import AssignmentIcon from "@mui/icons-material/Assignment";
import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import LockOpenIcon from "@mui/icons-material/LockOpen";
import MeetingRoomIcon from "@mui/icons-material/MeetingRoom";
import PetsIcon from "@mui/icons-material/Pets";
import { Box, ButtonBase, Card, Typography } from "@mui/material";
import { type ReactNode, useEffect, useState } from "react";
import { useBloc } from "../../core/bloc";
import { useNavigator } from "../../core/navigation";
import type { Pool } from "../model/pool";
import { type TechnicianNoteType, technicianNoteTypes } from "../model/poolEnums";
import {
  type TechnicianNote,
  getTechnicianNoteForDisplay,
  technicianNoteFetchToken,
} from "../model/technicianNotes";
import { laterHoldersRegistered, locator } from "../../core/locator";
import { SelectPoolBloc } from "../state/selectPoolBloc";
import { UpdatePoolEvent } from "../state/selectPoolEvents";

/**
 * Typed as a Record, so a new TechnicianNoteType without a title and icon fails to compile.
 */
const kinds: Record<TechnicianNoteType, { title: string; icon: ReactNode }> = {
  access: { title: "Access Instructions", icon: <MeetingRoomIcon /> },
  pets: { title: "Pet Information", icon: <PetsIcon /> },
  gate: { title: "Gate Code", icon: <LockOpenIcon /> },
  service: { title: "Service Alert", icon: <AssignmentIcon /> },
};

/** Whether the pool editor shows the section: to the owner, or when a note is stored. */
export function showsServiceInformation(pool: Pool, isOwner: boolean): boolean {
  // The optional chaining lets a pool without technicianInfo count as having no notes. Other
  // fields do not count: a customerId alone leaves the section hidden from a collaborator.
  const info = pool.technicianInfo;
  return isOwner || Boolean(info?.accessNoteId || info?.petNoteId || info?.gateNoteId);
}

function Thumbnail({ url, icon }: { url: string | null; icon: ReactNode }) {
  // The image is mounted but not displayed until its load event, with the icon in its place, so no
  // half-loaded picture appears.
  const [shown, setShown] = useState(false);
  // Set on a load error, which removes the image and leaves the icon.
  const [failed, setFailed] = useState(false);
  return (
    <Box
      sx={{
        width: 40,
        height: 40,
        borderRadius: "4px",
        overflow: "hidden",
        display: "grid",
        placeItems: "center",
        color: "primary.main",
        flexShrink: 0,
      }}
    >
      {url && !failed && (
        <img
          src={url}
          alt=""
          width={40}
          height={40}
          style={{ objectFit: "cover", display: shown ? "block" : "none" }}
          onLoad={() => setShown(true)}
          onError={() => setFailed(true)}
        />
      )}
      {(!url || failed || !shown) && icon}
    </Box>
  );
}

function NoteRow({
  pool,
  type,
  onSaved,
}: {
  pool: Pool;
  type: TechnicianNoteType;
  onSaved: (note: TechnicianNote) => void;
}) {
  const navigator = useNavigator();
  const [note, setNote] = useState<TechnicianNote | null>(null);
  useEffect(() => {
    // Cleared by the cleanup when the pool or type changes or the row unmounts, so a slow answer
    // for an earlier pool cannot overwrite the current note.
    let live = true;
    getTechnicianNoteForDisplay(pool, type)
      .then((found) => live && setNote(found))
      .catch((error) => console.log(`Error fetching technician note: ${String(error)}`));
    return () => {
      live = false;
    };
  }, [pool, type]);
  const kind = kinds[type];
  const url = note?.attachments?.[0]?.url ?? null;
  return (
    <ButtonBase
      onClick={async () => {
        // Some holders are registered later than others; checking without this wait could miss the
        // editor and make an early tap do nothing.
        await laterHoldersRegistered();
        if (!locator.isRegistered(technicianNoteFetchToken)) return;
        const saved = await locator.get(technicianNoteFetchToken).editNote(navigator, pool, type, note);
        // A falsy result means nothing was saved, so the row and the pool stay as they were.
        if (!saved) return;
        // Needed because the effect reruns only for a new pool object or type, and the section
        // changes the same pool in place.
        setNote(saved);
        onSaved(saved);
      }}
      sx={{ width: "100%", justifyContent: "flex-start", textAlign: "left", py: 1, gap: 2 }}
    >
      <Thumbnail url={url} icon={kind.icon} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleMedium" component="p">
          {kind.title}
        </Typography>
        {note?.note && <Typography variant="bodySmall">{note.note}</Typography>}
      </Box>
      <ChevronRightIcon color="action" />
    </ButtonBase>
  );
}

/** The pool's notes for its service technician: access, pets, gate code and service alerts. */
export function ServiceInformationSection({ pool }: { pool: Pool }) {
  const bloc = useBloc(SelectPoolBloc);
  return (
    <Card sx={{ p: 2, borderRadius: "12px" }}>
      <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700, mb: 1 }}>
        Service Information
      </Typography>
      {technicianNoteTypes.map((type) => (
        <NoteRow
          key={type}
          pool={pool}
          type={type}
          onSaved={(note) => {
            // The pool is changed before the event is made, so the bloc receives it with the new
            // note already in it.
            pool.updateTechnicianNote(type, note);
            bloc.add(new UpdatePoolEvent(pool, true));
          }}
        />
      ))}
    </Card>
  );
}
