// The system's dialogs on Windows through Windows PowerShell and Windows Forms. The script is fixed text; every
// value of a dialog (its title, the proposed path, the filters, the buttons) reaches it as JSON in an
// environment variable, so no file name or text can ever become part of the script: a PDF's proposed name holds
// an item's name, which a remote controller can set.
import { win32 } from 'node:path';
import type { BerichtSoort, BerichtVenster, DialoogFilter, Dialogen } from '../types';
import { powershellArgumenten } from '../windows/powershell';
import { gekozenKnop } from './antwoord';
import { voerDialoogUit } from './uitvoeren';

/** The variable that carries the dialog to the script. */
export const DIALOOG_VARIABELE = 'ZAALVONK_DIALOOG';

const ICOON: Record<BerichtSoort, string> = {
  info: 'Information',
  vraag: 'Question',
  waarschuwing: 'Warning',
  fout: 'Error',
};

export const POWERSHELL_SCRIPT = [
  "$ErrorActionPreference = 'Stop'",
  '[Console]::OutputEncoding = New-Object System.Text.UTF8Encoding $false',
  'Add-Type -AssemblyName System.Windows.Forms',
  'Add-Type -AssemblyName System.Drawing',
  '[System.Windows.Forms.Application]::EnableVisualStyles()',
  `$d = $env:${DIALOOG_VARIABELE} | ConvertFrom-Json`,
  // An owner above every window: the dialog never opens behind the program's own windows.
  '$eigenaar = New-Object System.Windows.Forms.Form',
  '$eigenaar.TopMost = $true',
  '$eigenaar.ShowInTaskbar = $false',
  '$ok = [System.Windows.Forms.DialogResult]::OK',
  "if ($d.soort -eq 'open') {",
  '  $v = New-Object System.Windows.Forms.OpenFileDialog',
  '  $v.Title = $d.titel',
  '  $v.Filter = $d.filter',
  '  $v.Multiselect = $d.meerdere',
  '  if ($v.ShowDialog($eigenaar) -eq $ok) { foreach ($pad in $v.FileNames) { [Console]::Out.Write($pad + "`n") } }',
  "} elseif ($d.soort -eq 'bewaar') {",
  '  $v = New-Object System.Windows.Forms.SaveFileDialog',
  '  $v.Title = $d.titel',
  '  $v.Filter = $d.filter',
  '  $v.InitialDirectory = $d.map',
  '  $v.FileName = $d.naam',
  '  $v.OverwritePrompt = $true',
  '  if ($v.ShowDialog($eigenaar) -eq $ok) { [Console]::Out.Write($v.FileName) }',
  '} else {',
  // Windows' own message box knows only fixed buttons; the program's boxes name theirs.
  '  $f = New-Object System.Windows.Forms.Form',
  "  $f.Text = 'Zaalvonk'",
  "  $f.FormBorderStyle = 'FixedDialog'",
  '  $f.MaximizeBox = $false',
  '  $f.MinimizeBox = $false',
  "  $f.StartPosition = 'CenterScreen'",
  '  $f.TopMost = $true',
  '  $f.AutoSize = $true',
  "  $f.AutoSizeMode = 'GrowAndShrink'",
  '  $f.Padding = New-Object System.Windows.Forms.Padding 14',
  '  $raster = New-Object System.Windows.Forms.TableLayoutPanel',
  '  $raster.AutoSize = $true',
  '  $raster.ColumnCount = 2',
  '  $beeld = New-Object System.Windows.Forms.PictureBox',
  '  $beeld.Image = ([System.Drawing.SystemIcons]::($d.icoon)).ToBitmap()',
  '  $beeld.Size = New-Object System.Drawing.Size 32, 32',
  '  $tekst = New-Object System.Windows.Forms.Label',
  '  $tekst.Text = $d.tekst',
  '  $tekst.AutoSize = $true',
  '  $tekst.MaximumSize = New-Object System.Drawing.Size 460, 0',
  '  $tekst.Margin = New-Object System.Windows.Forms.Padding 10, 6, 0, 14',
  '  $knoppen = New-Object System.Windows.Forms.FlowLayoutPanel',
  '  $knoppen.AutoSize = $true',
  "  $knoppen.Anchor = 'Right'",
  '  $raster.Controls.Add($beeld, 0, 0)',
  '  $raster.Controls.Add($tekst, 1, 0)',
  '  $raster.Controls.Add($knoppen, 1, 1)',
  '  $f.Controls.Add($raster)',
  '  $script:keuze = $d.annuleer',
  '  for ($i = 0; $i -lt @($d.knoppen).Count; $i++) {',
  '    $k = New-Object System.Windows.Forms.Button',
  '    $k.Text = @($d.knoppen)[$i]',
  '    $k.AutoSize = $true',
  '    $k.Tag = $i',
  '    $k.Add_Click({ param($bron) $script:keuze = $bron.Tag; $f.Close() })',
  '    $knoppen.Controls.Add($k)',
  '    if ($i -eq $d.standaard) { $f.AcceptButton = $k }',
  '    if ($i -eq $d.annuleer) { $f.CancelButton = $k }',
  '  }',
  '  $f.Add_Shown({ $f.Activate() })',
  '  [void]$f.ShowDialog()',
  '  [Console]::Out.Write([string]$script:keuze)',
  '}',
].join('\n');

// Windows Forms dialogs need a single-threaded apartment.
export const POWERSHELL_ARGUMENTEN = powershellArgumenten(POWERSHELL_SCRIPT, true);

/** "Beelden (*.jpg;*.png)|*.jpg;*.png": Windows' filter text; its matching ignores case. */
export function windowsFilter(filters: DialoogFilter[]): string {
  return filters
    .map((filter) => {
      const patronen = filter.extensies.map((ext) => `*.${ext}`).join(';');
      return `${filter.naam} (${patronen})|${patronen}`;
    })
    .join('|');
}

/** Only the last line end is the script's own; Windows paths hold no line breaks. */
const regels = (uit: string) =>
  uit
    .split('\n')
    .map((regel) => regel.replace(/\r$/, ''))
    .filter((regel) => regel !== '');

export function maakPowershellDialogen(omgeving: NodeJS.ProcessEnv): Dialogen {
  async function toon(dialoog: Record<string, unknown>): Promise<string> {
    return voerDialoogUit('powershell.exe', [...POWERSHELL_ARGUMENTEN], {
      ...omgeving,
      [DIALOOG_VARIABELE]: JSON.stringify(dialoog),
    });
  }

  return {
    async openDialoog(dialoog) {
      const uit = await toon({
        soort: 'open',
        titel: dialoog.titel,
        filter: windowsFilter(dialoog.filters),
        meerdere: dialoog.meerdere,
      });
      const paden = regels(uit);
      return dialoog.meerdere ? paden : paden.slice(0, 1);
    },
    async bewaarDialoog(dialoog) {
      const uit = await toon({
        soort: 'bewaar',
        titel: dialoog.titel,
        filter: windowsFilter(dialoog.filters),
        map: win32.dirname(dialoog.standaardPad),
        naam: win32.basename(dialoog.standaardPad),
      });
      return regels(uit)[0] ?? null;
    },
    async berichtVenster(bericht) {
      const uit = await toon({
        soort: 'bericht',
        tekst: berichtTekst(bericht),
        icoon: ICOON[bericht.soort],
        knoppen: bericht.knoppen,
        standaard: bericht.standaard,
        annuleer: bericht.annuleer,
      });
      return gekozenKnop(uit, bericht);
    },
  };
}

function berichtTekst(bericht: BerichtVenster): string {
  return bericht.detail ? `${bericht.bericht}\n\n${bericht.detail}` : bericht.bericht;
}
