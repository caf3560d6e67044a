// How the program starts Windows PowerShell with a script of its own: the script as fixed text, UTF-16LE in
// base64 on the command line (no quoting to get wrong), and every value of a call in the environment.

export function powershellArgumenten(script: string, sta = false): readonly string[] {
  return Object.freeze([
    '-NoProfile',
    '-NonInteractive',
    '-ExecutionPolicy',
    'Bypass',
    ...(sta ? ['-STA'] : []),
    '-EncodedCommand',
    Buffer.from(script, 'utf16le').toString('base64'),
  ]);
}
