/*
 * Gives the router the sort dialog to draw at `/filtersModal`.
 */
import { FiltersModalScreen } from '@/screens/devices/FiltersModalScreen';

export default FiltersModalScreen;
