import type { Feature } from "../kit/features/feature";
// The data code the records' own methods forward to: the log writes and the attachment storage.
import "./data/attachmentStorage";
import "./data/logWrites";
import { showImageRoute } from "./ui/imageRoute";
import { notesRoutes } from "./ui/notes/notesRoutes";

/** The water logs and their readings, the full-screen photo of an attachment, and the notes. */
export const logsFeature: Feature = { name: "logs", routes: [showImageRoute, ...notesRoutes] };
