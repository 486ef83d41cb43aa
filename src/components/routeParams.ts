import { useLocalSearchParams } from 'expo-router';

/**
 * The named parameters of the shown route, as texts. A parameter repeated in a link
 * ("?task=1&task=2") arrives as a list: its first value counts. Route files read their
 * parameters through this and hand them to their screen.
 */
export function useRouteParams<Name extends string>(...names: Name[]): Record<Name, string | undefined> {
  const params: Partial<Record<string, string | string[]>> = useLocalSearchParams();
  const picked = {} as Record<Name, string | undefined>;
  for (const name of names) {
    const value = params[name];
    picked[name] = Array.isArray(value) ? value[0] : value;
  }
  return picked;
}
