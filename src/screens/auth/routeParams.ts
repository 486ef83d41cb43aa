import { useLocalSearchParams } from 'expo-router';

/**
 * The named parameters of the shown route, as texts: a parameter repeated in a link arrives as a
 * list, and its first value counts. The sign-in routes read theirs through this one place.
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
