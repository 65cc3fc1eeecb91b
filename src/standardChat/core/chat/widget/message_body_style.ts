import type { CSSProperties } from 'react';

/** The text of a text message's body, in its bubble or its super-message box. */
export const messageBodyStyle: CSSProperties = { padding: '10px 14px', fontSize: 15, lineHeight: 1.35 };
