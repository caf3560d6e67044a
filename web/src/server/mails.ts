// The texts of the seven mails, each as a subject, a plain text and a simple HTML form. Mails to an address
// that is not confirmed as the visitor's own greet with "Dag," and carry nothing a visitor typed, so nobody
// can make the service mail their own words to someone else.
import { contactAdres, siteHost } from './site';
import { ontsnap } from '../../../src/shared/html';

/** What a mail function gives; the caller adds the recipient to make a Mail. */
export interface Inhoud {
  onderwerp: string;
  tekst: string;
  html: string;
}

/**
 * Input of opmaak: raw, unescaped texts, since the plain form uses them as they stand and the HTML
 * form escapes them itself. Link and closing line sit inside knop, so a mail has both or neither.
 */
interface Opbouw {
  onderwerp: string;
  alineas: string[];
  knop?: { label: string; link: string; slot: string };
}

/**
 * Inline styles, because many mail clients drop style sheets. The values land unescaped in a
 * double-quoted style attribute, so none may contain a double quote.
 */
const STIJL = {
  pagina: 'margin:0;padding:24px 12px;background:#f3f4f6',
  kolom:
    'max-width:560px;margin:0 auto;padding:24px;background:#ffffff;' +
    'font-family:Arial,Helvetica,sans-serif;font-size:16px;line-height:1.5;color:#1f2937',
  alinea: 'margin:0 0 16px',
  knop:
    'display:inline-block;padding:12px 20px;border-radius:6px;background:#0b5cad;' +
    'color:#ffffff;font-weight:bold;text-decoration:none',
  // a link of 43 token characters has no place to break: without this it runs out of a phone's column
  klein: 'margin:0 0 16px;font-size:13px;color:#4b5563;overflow-wrap:break-word',
  voet: 'margin:24px 0 0;font-size:12px;color:#6b7280',
};

/**
 * Escapes the text but not the style: pass only STIJL values as the second argument. Markup in the
 * text shows up literally.
 */
function alinea(tekst: string, stijl = STIJL.alinea): string {
  return `<p style="${stijl}">${ontsnap(tekst)}</p>`;
}

/**
 * Builds both forms from the same parts, so that they cannot drift apart in wording.
 */
function opmaak({ onderwerp, alineas, knop }: Opbouw): Inhoud {
  // Plain text has no button: the label drops out and the bare link becomes a block of its own.
  // Two paragraphs with a button give four blocks.
  const tekst = knop ? [...alineas, knop.link, knop.slot] : alineas;
  // The arrow function matters: map also passes the index, which a bare alinea would take as its
  // style.
  const inhoud = alineas.map((a) => alinea(a));
  if (knop) {
    inhoud.push(
      `<p style="margin:24px 0"><a href="${ontsnap(knop.link)}" style="${STIJL.knop}">${ontsnap(knop.label)}</a></p>`,
      alinea('Werkt de knop niet? Kopieer deze link: ' + knop.link, STIJL.klein),
      alinea(knop.slot),
    );
  }
  // The footer exists in the HTML form only; tekst was put together without it.
  inhoud.push(alinea('Zaalvonk · ' + siteHost(), STIJL.voet));
  const html = [
    '<!doctype html>',
    '<html lang="nl">',
    '<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"></head>',
    `<body style="${STIJL.pagina}">`,
    `<div style="${STIJL.kolom}">`,
    ...inhoud,
    '</div>',
    '</body>',
    '</html>',
  ].join('\n');
  // A blank line separates the text blocks. The subject goes out unescaped, so whoever places it
  // in HTML must escape it, as mapMailer does.
  return { onderwerp, tekst: tekst.join('\n\n'), html };
}

/**
 * The 48 hours are typed out here, while the token's life comes from BEVESTIG_UREN in
 * registreren.ts: change both together.
 */
export function bevestigMail(link: string): Inhoud {
  return opmaak({
    onderwerp: 'Bevestig je e-mailadres voor Zaalvonk',
    alineas: [
      'Dag,',
      'Bevestig je e-mailadres om je Zaalvonk-account te activeren. De link is 48 uur geldig.',
    ],
    knop: {
      label: 'E-mailadres bevestigen',
      link,
      slot: 'Heb je geen account aangemaakt? Dan mag je deze mail negeren.',
    },
  });
}

/**
 * The name is the one stored with the account, not the one just typed in the registration form.
 * opmaak takes one button at most, so the two links are ordinary paragraphs, without an anchor in
 * the HTML.
 */
export function alEenAccountMail(naam: string, inlogLink: string, vergetenLink: string): Inhoud {
  return opmaak({
    onderwerp: 'Je hebt al een Zaalvonk-account',
    alineas: [
      `Dag ${naam},`,
      'Iemand probeerde met dit e-mailadres een nieuwe Zaalvonk-account aan te maken. Je hebt al een account.',
      'Inloggen: ' + inlogLink,
      'Wachtwoord vergeten: ' + vergetenLink,
      'Was jij dit niet? Dan hoef je niets te doen.',
    ],
  });
}

/**
 * The term and the single use are only stated here; the code that issues the link has to keep
 * them.
 */
export function wachtwoordVergetenMail(naam: string, link: string): Inhoud {
  return opmaak({
    onderwerp: 'Nieuw wachtwoord voor Zaalvonk',
    alineas: [
      `Dag ${naam},`,
      'Met deze link kies je een nieuw wachtwoord. Hij is 1 uur geldig en werkt één keer.',
    ],
    knop: {
      label: 'Nieuw wachtwoord kiezen',
      link,
      slot: 'Heb je dit niet gevraagd? Dan mag je deze mail negeren; je wachtwoord blijft hetzelfde.',
    },
  });
}

export function wachtwoordGewijzigdMail(naam: string): Inhoud {
  return opmaak({
    onderwerp: 'Je Zaalvonk-wachtwoord is gewijzigd',
    alineas: [
      `Dag ${naam},`,
      'Het wachtwoord van je Zaalvonk-account is gewijzigd. Je bent op alle andere toestellen uitgelogd.',
      'Was jij dit niet? Kies dan meteen een nieuw wachtwoord via "Wachtwoord vergeten" op de site.',
    ],
  });
}

/** The club name comes from the federation's list, never from a visitor. */
export function uitnodigingMail(clubNaam: string, link: string): Inhoud {
  // The club name enters the subject as it stands and is escaped only in the HTML paragraph.
  return opmaak({
    onderwerp: `Uitnodiging voor ${clubNaam} in Zaalvonk`,
    alineas: [
      'Dag,',
      `Je bent uitgenodigd als beheerder van ${clubNaam} in Zaalvonk. Daarmee beheer je samen de schermen en instellingen van de club.`,
      'De uitnodiging is 7 dagen geldig.',
    ],
    knop: {
      label: 'Uitnodiging bekijken',
      link,
      slot: 'Verwacht je deze uitnodiging niet? Dan mag je deze mail negeren.',
    },
  });
}

/**
 * Goes to the new address, which is still unproven, hence the greeting without a name.
 */
export function emailWijzigenMail(link: string): Inhoud {
  return opmaak({
    onderwerp: 'Bevestig je nieuwe e-mailadres voor Zaalvonk',
    alineas: [
      'Dag,',
      'Bevestig dat je dit e-mailadres wil gebruiken voor je Zaalvonk-account. De link is 1 uur geldig.',
    ],
    knop: {
      label: 'Nieuw e-mailadres bevestigen',
      link,
      slot: 'Heb je dit niet gevraagd? Dan mag je deze mail negeren.',
    },
  });
}

/**
 * Meant for the old address: it names the new one, which a visitor chose.
 */
export function emailGewijzigdMail(naam: string, nieuwAdres: string): Inhoud {
  return opmaak({
    onderwerp: 'Je Zaalvonk-e-mailadres is gewijzigd',
    alineas: [
      `Dag ${naam},`,
      `Je Zaalvonk-account gebruikt vanaf nu het e-mailadres ${nieuwAdres}. Op dit adres krijg je geen mails meer.`,
      `Was jij dit niet? Antwoord dan meteen op ${contactAdres()}.`,
    ],
  });
}
