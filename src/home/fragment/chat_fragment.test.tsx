import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { CommonProvider, commonProvider } from '../../common/common_provider';
import { Navigator } from '../../platform/kit/navigator';
import { NavigatorView } from '../../platform/kit/navigator_view';
import { MultiProvider } from '../../platform/state/providers';
import { ChatFragment } from './chat_fragment';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

it('sends the home and likes tabs back to the first when its page is popped', async () => {
  const common = new CommonProvider();
  common.setFragmentIndex(2);
  common.setCurrentTabBarIndexForLikeScreen(1);
  const navigator = new Navigator(<p>below</p>);
  render(
    <MultiProvider providers={[commonProvider.provide(common)]}>
      <NavigatorView navigator={navigator} />
    </MultiProvider>,
  );
  act(() => void navigator.push(<ChatFragment isFromHome />));
  await act(() => vi.runAllTimersAsync());
  act(() => void navigator.pop());
  expect([common.fragmentIndex, common.currentTabBarIndexForLikeScreen]).toEqual([0, 0]);
});
