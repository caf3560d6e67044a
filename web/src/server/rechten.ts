// The closed list of rights and the roles that combine them. Checks look at rights, never at role names, so
// a new role is a new entry of ROLLEN and no check changes.

export const RECHTEN = ['account-beheren', 'toestellen-beheren', 'bedienen'] as const;
export type Recht = (typeof RECHTEN)[number];

export const ROLLEN = Object.freeze({
  beheerder: Object.freeze([...RECHTEN]),
}) satisfies Readonly<Record<string, readonly Recht[]>>;
export type Rol = keyof typeof ROLLEN;

export const ROL_NAMEN: Readonly<Record<Rol, string>> = Object.freeze({ beheerder: 'Beheerder' });

/** The table's own entries only: "constructor" or "__proto__" is no role, though a plain object answers them. */
export function isRol(tekst: string): tekst is Rol {
  return Object.hasOwn(ROLLEN, tekst);
}

/** A new list with the role's rights; none for a text that is not a role. */
export function rechtenVan(rol: string): Recht[] {
  return isRol(rol) ? [...ROLLEN[rol]] : [];
}

/** Whether the role counts as a club administrator: its rights include managing the accounts, whatever its name. */
export function beheert(rol: string): boolean {
  return rechtenVan(rol).includes('account-beheren');
}

/** The name a page shows for a stored role; a text that is not a role as it stands. */
export function rolNaam(rol: string): string {
  return isRol(rol) ? ROL_NAMEN[rol] : rol;
}
