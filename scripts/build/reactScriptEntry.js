// The page's React, as one classic script: it hands the modules to the app's bundle through a global.
import React from "react";
import ReactDom from "react-dom";
import ReactDomClient from "react-dom/client";
import JsxRuntime from "react/jsx-runtime";

globalThis.__nelvoReact = {
  react: React,
  "react/jsx-runtime": JsxRuntime,
  "react-dom": ReactDom,
  "react-dom/client": ReactDomClient,
};
