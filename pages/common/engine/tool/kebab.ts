/** The kebab-case form of a camelCase name: calloutTxtRect -> callout-txt-rect. */
export function kebabAlias(name: string): string {
  return name.replace(
    /([a-z])([A-Z])/g,
    (_m, lower: string, upper: string) => `${lower}-${upper.toLowerCase()}`,
  );
}

/** A name table with every name that has a capital letter listed again under its kebab-case form. */
export function withKebabAliases<T>(table: Record<string, T>): Record<string, T> {
  const out: Record<string, T> = { ...table };
  for (const [name, value] of Object.entries(table)) {
    const alias = kebabAlias(name);
    if (alias !== name && !(alias in out)) out[alias] = value;
  }
  return out;
}
