/*
 * Serves the search route by rendering its screen, without passing it any parameters.
 */
import { SearchScreen } from '@/screens/search/SearchScreen';

export default function Route() {
  return <SearchScreen />;
}
