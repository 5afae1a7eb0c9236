// The page's React (Preact's compatibility layer), as one classic script: it hands the modules to the
// app's bundle through a global.
import * as React from "react";
import * as ReactDom from "react-dom";
import * as ReactDomClient from "react-dom/client";
import * as JsxRuntime from "react/jsx-runtime";
import { restoreControlledFields } from "./controlledFields.ts";
import { keepUncontrolledFields } from "./uncontrolledFields.ts";

keepUncontrolledFields();
restoreControlledFields();

globalThis.__nelvoReact = {
  react: React,
  "react/jsx-runtime": JsxRuntime,
  "react-dom": ReactDom,
  "react-dom/client": ReactDomClient,
};
