const LIMIT = Math.floor(0x1_0000_0000 / 200) * 200;

/** An opaque colour "#RRGGBB" whose red, green and blue are each 0..199 from a secure source (never near white). */
export function getRandomColor(): string {
  const out: number[] = [];
  const buf = new Uint32Array(3);
  while (out.length < 3) {
    crypto.getRandomValues(buf);
    // Rejection sampling keeps 0..199 uniform.
    for (const v of buf) if (v < LIMIT && out.length < 3) out.push(v % 200);
  }
  return `#${out.map((n) => n.toString(16).padStart(2, '0').toUpperCase()).join('')}`;
}
