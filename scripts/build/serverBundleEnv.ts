/** Set by the browser tests' global setup to this run's bundle of the server; test backends start it. */
export const serverBundleEnv = "NELVO_E2E_SERVER_BUNDLE";
