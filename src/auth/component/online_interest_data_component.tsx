import { boldTextStyle } from '../../platform/kit/text_styles';
import { numValue } from '../../utils/json/wire_json';
import type { CategoryData, CategoryListResponse, Interests } from '../model/category_list_response';

const lightBlueAccent = '#40C4FF';

export interface OnlineInterestDataComponentProps {
  categoryListResponse: CategoryListResponse;
  /** The chosen interest ids. */
  selected: readonly number[];
  onTapOfInterest: (category: CategoryData, interest: Interests) => void;
}

/** How many interests a person chooses. */
export const INTEREST_COUNT = 5;

/** An interest's id as a selection holds it, a whole number; undefined for an interest without one. */
export function interestIdOf(interest: Interests): number | undefined {
  return interest.id === undefined ? undefined : Math.trunc(numValue(interest.id));
}

/** The chips beside five chosen ones are dimmed, so the five stand out. */
function isSelected(selected: readonly number[], chosen: boolean): number {
  return selected.length === INTEREST_COUNT && !chosen ? 0.4 : 1;
}

/** The catalogue, one block per category in server order: its name, then a chip per interest. */
export function OnlineInterestDataComponent({
  categoryListResponse,
  selected,
  onTapOfInterest,
}: OnlineInterestDataComponentProps) {
  const getCategoryData = categoryListResponse.data ?? [];
  return (
    <div style={{ padding: 16 }}>
      {getCategoryData.map((category, index) => (
        <section key={index} style={{ paddingBottom: 16 }}>
          <h2 style={{ ...boldTextStyle({ size: 22 }), margin: '0 0 16px' }}>
            {category.categoryName ?? ''}
          </h2>
          {(category.interests?.length ?? 0) > 0 && (
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: 16 }}>
              {category.interests?.map((interest, position) => {
                const id = interestIdOf(interest);
                const chosen = id !== undefined && selected.includes(id);
                return (
                  <button
                    key={position}
                    type="button"
                    aria-pressed={chosen}
                    onClick={() => onTapOfInterest(category, interest)}
                    style={{
                      ...boldTextStyle({ size: 14 }),
                      padding: 16,
                      borderRadius: 24,
                      border: `${chosen ? 2.5 : 0.5}px solid ${lightBlueAccent}`,
                      background: '#FFFFFF',
                      opacity: isSelected(selected, chosen),
                      cursor: 'pointer',
                    }}
                  >
                    {interest.interestName ?? ''}
                  </button>
                );
              })}
            </div>
          )}
        </section>
      ))}
    </div>
  );
}
