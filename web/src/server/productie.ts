// A production server must not start serving while a setting it needs is missing: without them it would
// quietly fall back to development defaults (a mail folder, links to localhost, a cookie without Secure).

export type Omgeving = Record<string, string | undefined>;

/** The settings that a production server needs, in the order the error message names them. */
export const VERPLICHT = ['DATABASE_URL', 'BREVO_API_KEY', 'SITE_URL', 'IP_HEADER'] as const;

const MELDING = 'Zaalvonk kan niet online draaien, deze instellingen ontbreken: ';

export function isProductie(omgeving: Omgeving = process.env): boolean {
  return omgeving.NODE_ENV === 'production';
}

/** The settings of VERPLICHT that are missing or wrong in the environment, in the order of VERPLICHT. */
export function ontbrekendInProductie(omgeving: Omgeving): string[] {
  const ontbrekend: string[] = [];
  for (const naam of VERPLICHT) {
    const waarde = omgeving[naam]?.trim();
    if (!waarde) ontbrekend.push(naam);
    else if (naam === 'SITE_URL' && !waarde.startsWith('https://')) {
      ontbrekend.push('SITE_URL (moet met https:// beginnen)');
    }
  }
  return ontbrekend;
}

export function controleerProductie(omgeving: Omgeving = process.env, productie = isProductie()): void {
  if (!productie) return;
  const ontbrekend = ontbrekendInProductie(omgeving);
  if (ontbrekend.length > 0) throw new Error(MELDING + ontbrekend.join(', '));
}
