// Files made on this device (chosen, recorded, compressed) by their blob: address, so that an
// upload reads the very bytes again instead of asking the browser for them.

const kept = new Map<string, Blob>()

/** Keeps `blob` and returns its local path (a blob: URL that also shows it). */
export function keepLocalFile(blob: Blob): string {
  const path = URL.createObjectURL(blob)
  kept.set(path, blob)
  return path
}

/** The bytes of a local path: a kept file, else whatever the browser has at that address. */
export async function readLocalFile(path: string): Promise<Blob> {
  return kept.get(path) ?? (await (await fetch(path)).blob())
}
