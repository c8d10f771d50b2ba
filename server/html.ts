// Text put into the pages the hosts draw themselves.

/** The text as HTML shows it: markup in it is shown, never run. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)
}
