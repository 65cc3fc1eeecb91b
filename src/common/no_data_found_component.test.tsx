/*
 * Renders the empty-list view with different sub-titles and an image path, checking which text and
 * picture come out.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NoDataFoundComponent } from './no_data_found_component';

const defaultText = "We couldn't find any data. 🤔\nLet's try that again or explore other areas!";

describe('NoDataFoundComponent', () => {
  it.each([
    ['missing', undefined, defaultText],
    ['empty', '', defaultText],
    ['"null"', 'null', defaultText],
    ['given', 'Nobody liked you yet', 'Nobody liked you yet'],
  ])('with a %s sub-title shows the right text', (_case, subTitle, shown) => {
    const { container } = render(<NoDataFoundComponent title="No Likes" subTitle={subTitle} height={40} />);
    expect(screen.getByText('No Likes')).toBeTruthy();
    // Compares raw `textContent` because `getByText` collapses whitespace by default and would not
    // match the line break in the default text. Enclosing divs also contain the title, so only the
    // sub-title's own div can be equal.
    expect([...container.querySelectorAll('div')].some((div) => div.textContent === shown)).toBe(true);
  });

  it("always shows the app's empty-state picture", () => {
    const { container } = render(
      <NoDataFoundComponent title="" subTitle="" image="assets/svg/somethingElse.svg" height={0} />,
    );
    expect(container.querySelector('img')?.getAttribute('src')).toBe('assets/svg/icImageNoDataFound.svg');
  });
});
