// The app's tests run React's API on Preact's compatibility layer with the page's own fixes to it. The
// config's aliases reach what the bundler loads; a CommonJS package that Node loads itself (the external
// store hooks under the charts' state) requires React from Node, which gets the same layer here, as the
// build's stand-ins give it (reactScript.ts).
import Module from "node:module";
import "react";
import { restoreControlledFields } from "./controlledFields";
import { reactModules } from "./reactModules";
import { keepUncontrolledFields } from "./uncontrolledFields";

keepUncontrolledFields();
restoreControlledFields();

type Resolve = (request: string, ...rest: unknown[]) => string;
const loader = Module as unknown as { _resolveFilename: Resolve & { preact?: true } };
if (!loader._resolveFilename.preact) {
  const resolve = loader._resolveFilename;
  const toPreact: Resolve & { preact?: true } = function (this: unknown, request, ...rest) {
    return resolve.call(this, reactModules[request] ?? request, ...rest);
  };
  toPreact.preact = true;
  loader._resolveFilename = toPreact;
}
