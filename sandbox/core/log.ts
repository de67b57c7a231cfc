// Console output of the sandbox. Callers pass plain words: never tokens, codes or bodies.

export interface Log {
  info(line: string): void
  error(line: string): void
}

export function createLog(quiet: boolean): Log {
  return {
    info(line) {
      if (!quiet) process.stdout.write(line + '\n')
    },
    error(line) {
      if (!quiet) process.stderr.write(line + '\n')
    },
  }
}

/** Keeps a request path printable on one line and of bounded length. */
export function printable(text: string, max = 160): string {
  const clean = text.replace(/[^\x20-\x7e]/g, '?')
  return clean.length > max ? clean.slice(0, max) + '…' : clean
}
