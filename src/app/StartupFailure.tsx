/**
 * What the page shows when the app cannot start: plain elements in the colours of an error notice, so it
 * needs neither the theme nor any code beyond the start chunk.
 */
export function StartupFailure({ message }: { message: string }) {
  return (
    <div style={{ padding: 24, maxWidth: 640, margin: "0 auto" }}>
      <div role="alert" data-testid="startup-failure" style={alertStyle}>
        <p style={titleStyle}>Nelvo cannot start</p>
        {message}
      </div>
    </div>
  );
}

const alertStyle = {
  padding: "6px 16px",
  borderRadius: 4,
  background: "rgb(253, 237, 237)",
  color: "rgb(95, 33, 32)",
  fontSize: 14,
  lineHeight: 1.43,
} as const;

const titleStyle = { margin: "8px 0 4px", fontSize: 16, fontWeight: 500, lineHeight: 1.5 } as const;
