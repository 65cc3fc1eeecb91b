import { render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { chatResponseController } from '../chat/controller/chat_response_controller';
import { SpendingController, spendingController } from '../home/service/spending_service/spending_controller';
import { Navigator } from '../platform/kit/navigator';
import { NavigatorView } from '../platform/kit/navigator_view';
import { MultiProvider } from '../platform/state/providers';
import { commonController } from '../standardChat/common/common_controller';
import { APIController, apiController } from '../utils/api_controller';
import { CommonProvider, commonProvider, homeController } from './common_provider';

export interface ShownScreen extends RenderResult {
  navigator: Navigator;
  common: CommonProvider;
  apiController: APIController;
  spending: SpendingController;
}

/**
 * Shows `screen` as the first page of a navigator under fresh app-wide state objects (or the prepared ones
 * given), the way the app frame shows its screens, and hands back what a test looks at.
 */
export function renderScreen(
  screen: ReactNode,
  prepared: Partial<Pick<ShownScreen, 'common' | 'apiController' | 'spending'>> = {},
): ShownScreen {
  const navigator = new Navigator(screen);
  const common = prepared.common ?? new CommonProvider();
  const api = prepared.apiController ?? new APIController();
  const spending = prepared.spending ?? new SpendingController();
  const view = render(
    <MultiProvider
      providers={[
        commonProvider.provide(common),
        homeController.provide(),
        chatResponseController.provide(),
        apiController.provide(api),
        commonController.provide(),
        spendingController.provide(spending),
      ]}
    >
      <NavigatorView navigator={navigator} />
    </MultiProvider>,
  );
  return { ...view, navigator, common, apiController: api, spending };
}
