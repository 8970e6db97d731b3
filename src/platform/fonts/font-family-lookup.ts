/**
 * A text style in a font family given by name. The families ship with the app (bundled by the
 * entry); this only sets the family, and records it so tests can see which families are used.
 */
const askedFamilies = new Set<string>();

export function fontStyle<S extends object>(family: string, base: S): S & { fontFamily: string } {
  askedFamilies.add(family);
  return { ...base, fontFamily: family };
}

export function fontFamiliesAsked(): ReadonlySet<string> {
  return askedFamilies;
}
