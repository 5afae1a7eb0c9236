/** The standard primary colours of the material palette that the equipment charts use. */
export const chartColors = {
  blue: "#2196F3",
  red: "#F44336",
  green: "#4CAF50",
  orange: "#FF9800",
  purple: "#9C27B0",
  grey: "#9E9E9E",
} as const;
