// The dev page's first module: Preact's compatibility layer with the page's fixes, as the build's page
// script installs them (reactScriptEntry.js).
import "preact/compat";
import { restoreControlledFields } from "./controlledFields";
import { keepUncontrolledFields } from "./uncontrolledFields";

keepUncontrolledFields();
restoreControlledFields();
