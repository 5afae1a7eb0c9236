import { platform } from "../../platform/instances";
import { setUserDocuments } from "../model/nelvoUser";

// The user records read and write users/{uid} in the platform's documents.
setUserDocuments((userId) => platform.firestore.doc(`users/${userId}`));
