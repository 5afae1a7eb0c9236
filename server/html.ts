/** Escapes text for HTML element content and attribute values. */
export function escapeHtml(text: string): string {
  // The ampersand must go first: < becomes &lt;, and a later pass over ampersands would turn that
  // into &amp;lt;, which shows as literal text.
  return text
    .replace(/&/g, "&amp;")
    .replace(/</g, "&lt;")
    .replace(/>/g, "&gt;")
    .replace(/"/g, "&quot;")
    .replace(/'/g, "&#39;");
}

/** A small self-contained page for the local tools (outbox, action links, provider sign-in). */
export function page(title: string, body: string): string {
  // Only the title is escaped here. The body goes in as markup, so a caller must already have
  // passed any plain text within it through escapeHtml, or its characters would be read as tags.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { font-family: Roboto, system-ui, sans-serif; margin: 2rem auto; max-width: 44rem; padding: 0 1rem; color: #111; }
  h1 { font-size: 1.4rem; }
  label { display: block; margin: 0.8rem 0 0.2rem; }
  input { font-size: 1rem; padding: 0.4rem; width: 100%; box-sizing: border-box; }
  button { font-size: 1rem; margin: 1rem 0.5rem 0 0; padding: 0.5rem 1rem; }
  .mail { border: 1px solid #ccc; border-radius: 6px; margin: 1rem 0; padding: 0.8rem; }
  .meta { color: #4e4e4e; font-size: 0.9rem; }
  pre { white-space: pre-wrap; }
  .mail a, .mail pre { overflow-wrap: anywhere; }
  .error { color: #c00; }
</style>
</head>
<body>
${body}
</body>
</html>`;
}
