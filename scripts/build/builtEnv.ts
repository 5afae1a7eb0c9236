/** Set by the test command when its build stage has just built the app the browser tests run on. */
export const builtEnv = "NELVO_E2E_BUILT";
