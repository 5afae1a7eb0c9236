// The app's tests run React's API on Preact's compatibility layer with the page's own fixes to it.
import "react";
import { keepUncontrolledFields } from "./uncontrolledFields";

keepUncontrolledFields();
