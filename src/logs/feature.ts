import type { Feature } from "../kit/features/feature";
// The data code the records' own methods forward to: the log writes and the attachment storage.
import "./data/attachmentStorage";
import "./data/logWrites";

/** The water logs and their readings; no screens yet. */
export const logsFeature: Feature = { name: "logs" };
