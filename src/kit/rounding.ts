// Rounding lives with the code the backend shares, so app and backend round money the same way.
export * from "../shared/money/rounding";
