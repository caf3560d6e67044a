export const GELDIGE_DATUM = /^\d{4}-\d{2}-\d{2}$/;
