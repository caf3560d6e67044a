// The user-model id on Windows, under which the taskbar groups the program's windows. The windows belong to
// the browser's process, so the id cannot be the process's own: it goes on each window's property store
// (System.AppUserModel.ID), set by a short PowerShell run over the top-level windows of the browser that runs
// on the program's profile. The id and the profile reach the script in the environment.
import { execFile } from 'node:child_process';
import { powershellArgumenten } from './powershell';

export const ID_VARIABELE = 'ZAALVONK_PROGRAMMA_ID';
export const PROFIEL_VARIABELE = 'ZAALVONK_PROFIEL';

const GROEP_CS = `using System;
using System.Collections.Generic;
using System.Runtime.InteropServices;
namespace Zaalvonk {
  [StructLayout(LayoutKind.Sequential, Pack = 4)]
  public struct PropertyKey { public Guid fmtid; public uint pid; }
  [StructLayout(LayoutKind.Explicit)]
  public struct PropVariant { [FieldOffset(0)] public ushort vt; [FieldOffset(8)] public IntPtr p; }
  [ComImport, Guid("886D8EEB-8CF2-4446-8D02-CDBA1DBDCF99"), InterfaceType(ComInterfaceType.InterfaceIsIUnknown)]
  public interface IPropertyStore {
    void GetCount(out uint count);
    void GetAt(uint index, out PropertyKey key);
    void GetValue(ref PropertyKey key, out PropVariant pv);
    void SetValue(ref PropertyKey key, ref PropVariant pv);
    void Commit();
  }
  public static class Groep {
    public delegate bool VensterTeller(IntPtr venster, IntPtr extra);
    [DllImport("user32.dll")] static extern bool EnumWindows(VensterTeller teller, IntPtr extra);
    [DllImport("user32.dll")] static extern uint GetWindowThreadProcessId(IntPtr venster, out uint pid);
    [DllImport("shell32.dll")] static extern int SHGetPropertyStoreForWindow(IntPtr venster, ref Guid iid, [MarshalAs(UnmanagedType.Interface)] out IPropertyStore store);
    public static int Zet(uint[] browsers, string id) {
      var eigen = new HashSet<uint>(browsers);
      var vensters = new List<IntPtr>();
      EnumWindows(delegate (IntPtr venster, IntPtr extra) {
        uint pid;
        GetWindowThreadProcessId(venster, out pid);
        if (eigen.Contains(pid)) vensters.Add(venster);
        return true;
      }, IntPtr.Zero);
      var iid = new Guid("886D8EEB-8CF2-4446-8D02-CDBA1DBDCF99");
      var sleutel = new PropertyKey { fmtid = new Guid("9F4C2855-9F79-4B39-A8D0-E1D42DE1D5F3"), pid = 5 };
      var gezet = 0;
      foreach (var venster in vensters) {
        IPropertyStore store;
        if (SHGetPropertyStoreForWindow(venster, ref iid, out store) != 0) continue;
        // VT_LPWSTR
        var waarde = new PropVariant { vt = 31, p = Marshal.StringToCoTaskMemUni(id) };
        try { store.SetValue(ref sleutel, ref waarde); store.Commit(); gezet++; }
        finally { Marshal.FreeCoTaskMem(waarde.p); Marshal.ReleaseComObject(store); }
      }
      return gezet;
    }
  }
}`;

export const PROGRAMMA_ID_SCRIPT = [
  "$ErrorActionPreference = 'Stop'",
  "Add-Type -TypeDefinition @'",
  GROEP_CS,
  "'@",
  // The browser's own process: started on the program's profile, and not one of its helpers (--type=…).
  `$profiel = '--user-data-dir=' + $env:${PROFIEL_VARIABELE}`,
  '$browsers = @(Get-CimInstance Win32_Process | Where-Object {',
  "  $_.CommandLine -and $_.CommandLine.Contains($profiel) -and -not $_.CommandLine.Contains('--type=')",
  '} | ForEach-Object { [uint32]$_.ProcessId })',
  `[Console]::Out.Write([Zaalvonk.Groep]::Zet([uint32[]]$browsers, $env:${ID_VARIABELE}))`,
].join('\n');

export const PROGRAMMA_ID_ARGUMENTEN = powershellArgumenten(PROGRAMMA_ID_SCRIPT);

export interface ProgrammaId {
  zetProgrammaId(id: string): void;
  /** A window has appeared: it gets the id too. */
  groepeer(): void;
}

/** `profiel`: the browser's profile folder, as on its command line. */
export function maakProgrammaId(profiel: () => string, omgeving: NodeJS.ProcessEnv): ProgrammaId {
  let id: string | null = null;
  let vensters = false;
  let bezig = false;
  let nogEens = false;

  function groepeer(): void {
    vensters = true;
    if (id === null) return;
    // Windows that appear during a run are taken by the next one.
    if (bezig) {
      nogEens = true;
      return;
    }
    bezig = true;
    execFile(
      'powershell.exe',
      [...PROGRAMMA_ID_ARGUMENTEN],
      {
        env: { ...omgeving, [ID_VARIABELE]: id, [PROFIEL_VARIABELE]: profiel() },
        windowsHide: true,
        timeout: 60_000,
      },
      (fout, _uit, foutUit) => {
        if (fout)
          console.error('Zaalvonk: de vensters groeperen lukte niet', String(foutUit).trim() || fout.message);
        bezig = false;
        if (nogEens) {
          nogEens = false;
          groepeer();
        }
      },
    );
  }

  return {
    zetProgrammaId(nieuw) {
      id = nieuw;
      // Before the first window there is nothing to group: each window asks when it appears.
      if (vensters) groepeer();
    },
    groepeer,
  };
}
