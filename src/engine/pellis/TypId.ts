/** Splits an entry key into its type (before the first "/") and id (up to a second "/"). */
export function NewTypId(key: string): [typ: string, id: string] {
  const slash = key.indexOf("/");
  if (slash < 0) return [key, key];
  const rest = key.slice(slash + 1);
  const end = rest.indexOf("/");
  return [key.slice(0, slash), end < 0 ? rest : rest.slice(0, end)];
}
