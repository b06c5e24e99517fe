// A small deterministic generator (mulberry32): the demo data and the property tests replay the
// same values from the same seed. Not for anything secret.
export function prng(seed: number) {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    int: (lo: number, hi: number) => lo + Math.floor(next() * (hi - lo + 1)),
    pick: <V>(list: readonly V[]): V => list[Math.floor(next() * list.length)]!,
    chance: (p: number) => next() < p,
  };
}

export type Rng = ReturnType<typeof prng>;
