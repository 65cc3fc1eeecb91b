import { AreaPlaceholder } from '../../../common/area_placeholder';

/** The suggestions carousel. */
export function SuggestionScreen() {
  return <AreaPlaceholder title="Suggestions" />;
}
