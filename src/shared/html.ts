const ONTSNAPT: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text from data shown as text in HTML, in content and in attributes alike. */
export function ontsnap(tekst: string): string {
  return tekst.replace(/[&<>"']/g, (teken) => ONTSNAPT[teken]!);
}
