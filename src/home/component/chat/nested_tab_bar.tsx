import { useState, type ReactNode } from 'react';
import { bgColor } from '../../../utils/colors';

export interface TabBarProps {
  tabs: readonly string[];
  /** One page per tab, in the same order. */
  pages: readonly ReactNode[];
  /** The tab shown first; default the first. */
  initialIndex?: number;
  /** The bar's look: the main tabs fill with the primary colour, the nested ones underline it. */
  variant?: 'main' | 'nested';
}

/** A row of tabs over their pages; only the chosen page is shown, filling the remaining height. */
export function NestedTabBar({ tabs, pages, initialIndex = 0, variant = 'nested' }: TabBarProps) {
  const [index, setIndex] = useState(initialIndex);
  const main = variant === 'main';
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div
        role="tablist"
        style={{
          display: 'flex',
          gap: main ? 8 : 0,
          padding: main ? '4px 16px 8px' : '0 16px',
          borderBottom: main ? undefined : '1px solid #EEEEEE',
          flexShrink: 0,
        }}
      >
        {tabs.map((label, tab) => {
          const selected = tab === index;
          return (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={selected}
              onClick={() => setIndex(tab)}
              style={{
                flex: 1,
                height: main ? 38 : 42,
                border: 0,
                borderRadius: main ? 19 : 0,
                borderBottom: main ? 0 : `2px solid ${selected ? bgColor : 'transparent'}`,
                background: main && selected ? bgColor : main ? '#F6F6F6' : 'none',
                color: main ? (selected ? '#FFFFFF' : '#616161') : selected ? bgColor : '#757575',
                fontFamily: 'inherit',
                fontSize: 15,
                fontWeight: 600,
                cursor: 'pointer',
              }}
            >
              {label}
            </button>
          );
        })}
      </div>
      <div role="tabpanel" aria-label={tabs[index]} style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {pages[index]}
      </div>
    </div>
  );
}
