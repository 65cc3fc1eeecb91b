/*
 * Lays out the frame of the messages tab and leaves the content to its caller. The three pages go
 * straight to NestedTabBar, which pairs them with the labels by position and keeps the chosen
 * index itself.
 */
import type { ReactNode } from 'react';
import { AppLoader } from '../../../common/app_loader';
import { boldTextStyle } from '../../../platform/kit/text_styles';
import { NestedTabBar } from './nested_tab_bar';

/** The messages tab's page: the logo bar, the "All", "Messages" and "Explore" tabs, "Messages" first. */
export function ChatTabBarComponent({ pages }: { pages: readonly [ReactNode, ReactNode, ReactNode] }) {
  // initialIndex counts from 0, so 1 opens "Messages". The loader comes last to lie over the page,
  // and its wrapper ignores pointer events so that it does not block the tabs.
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        background: '#FFFFFF',
        paddingTop: 'env(safe-area-inset-top)',
      }}
    >
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <header
          style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '12px 16px', flexShrink: 0 }}
        >
          <img src="assets/svg/imgDemoIcon.svg" alt="" style={{ width: 32, height: 32 }} />
          <span style={boldTextStyle({ size: 22 })}>Vexlo</span>
        </header>
        <div style={{ flex: 1, minHeight: 0 }}>
          <NestedTabBar tabs={['All', 'Messages', 'Explore']} pages={pages} initialIndex={1} variant="main" />
        </div>
      </div>
      <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
        <AppLoader />
      </div>
    </div>
  );
}
