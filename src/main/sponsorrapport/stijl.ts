// The report's print style: white paper, text in the club's ink colour, the accent only in lines, the club
// name and the big figure, so that a club printer spends little ink on it.

/** Light grey of borders and rules, grey of the small second lines: not the club's, and little ink. */
const LIJN = '#d3d6dd';
const GRIJS = '#6b7180';

export function rapportStijl(inkt: string, accent: string): string {
  return `
@page { size: A4; margin: 18mm 18mm 20mm 22mm; }
* { box-sizing: border-box; }
html { -webkit-print-color-adjust: exact; print-color-adjust: exact; }
body {
  margin: 0; background: #fff; color: ${inkt};
  font-family: 'Montserrat', 'Helvetica Neue', Arial, sans-serif; font-size: 10.5pt; font-weight: 500;
  line-height: 1.4;
}
.blad { min-height: 255mm; display: flex; flex-direction: column; }
.kop { border-left: 3mm solid ${accent}; padding: 1mm 0 1mm 5mm; margin-bottom: 11mm; }
.club, h1 { font-style: italic; font-weight: 800; text-transform: uppercase; }
.club { color: ${accent}; font-size: 12pt; letter-spacing: 0.04em; }
h1 { margin: 0.5mm 0 2mm; font-size: 24pt; line-height: 1.1; }
.maand { font-size: 13pt; font-weight: 600; }
.item { display: flex; gap: 10mm; align-items: flex-start; margin-bottom: 10mm; }
.beeld { width: 70mm; flex: none; }
.beeld img { display: block; max-width: 70mm; max-height: 95mm; border: 0.3mm solid ${LIJN}; }
.naamvak {
  display: flex; align-items: center; justify-content: center; text-align: center; overflow: hidden;
  overflow-wrap: anywhere; border: 0.4mm dashed ${LIJN};
}
.beeld .naamvak { width: 70mm; height: 60mm; padding: 5mm; font-weight: 600; }
.cijfers { padding-top: 2mm; }
.cijfers .naam { font-size: 12pt; font-weight: 700; overflow-wrap: anywhere; }
.groot { margin: 3mm 0 1mm; color: ${accent}; font-size: 34pt; font-style: italic; font-weight: 800; line-height: 1.1; }
table { width: 100%; border-collapse: collapse; }
th {
  padding: 0 2mm 1.5mm; border-bottom: 0.5mm solid ${accent}; text-align: left; font-size: 8.5pt;
  font-weight: 700; letter-spacing: 0.05em; text-transform: uppercase;
}
td { padding: 2.5mm 2mm; border-bottom: 0.2mm solid ${LIJN}; vertical-align: middle; }
tr { break-inside: avoid; }
th.getal, td.getal { text-align: right; white-space: nowrap; }
.overzicht td { padding-top: 1.5mm; padding-bottom: 1.5mm; }
.duim { width: 16mm; padding-left: 0; }
.duim img, .duim .naamvak { display: flex; width: 16mm; height: 20mm; }
.duim img { object-fit: contain; }
.duim .naamvak { padding: 1mm; font-size: 5.5pt; line-height: 1.2; }
.overzicht .naam { font-weight: 600; overflow-wrap: anywhere; }
.klein { display: block; color: ${GRIJS}; font-size: 8.5pt; }
.totaal { font-weight: 700; }
.uitleg { margin: 8mm 0 0; font-size: 9pt; }
.voet { margin-top: auto; padding-top: 3mm; border-top: 0.2mm solid ${LIJN}; font-size: 8.5pt; }
`;
}
