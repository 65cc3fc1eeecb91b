import { boldTextStyle, secondaryTextStyle } from '../platform/kit/text_styles';
import { isEmptyText } from '../utils/text';

export interface NoDataFoundComponentProps {
  title: string;
  /** The default text stands in when this is empty (missing, "" or "null"). */
  subTitle?: string;
  /**
   * Accepted from the callers, which name a picture of their own; the view always shows the app's one
   * empty-state picture.
   */
  image?: string;
  /** The space above the picture. */
  height: number;
}

const defaultNoDataSubTitle = "We couldn't find any data. 🤔\nLet's try that again or explore other areas!";

/** The empty-list view: the empty-state picture, a bold title and a sub-title, centred. */
export function NoDataFoundComponent({ title, subTitle, height }: NoDataFoundComponentProps) {
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div style={{ height, flexShrink: 0 }} />
      <img src="assets/svg/icImageNoDataFound.svg" alt="" style={{ display: 'block', maxWidth: '100%' }} />
      <div style={{ height: 16 }} />
      <div style={boldTextStyle()}>{title}</div>
      <div style={{ height: 16 }} />
      <div style={{ ...secondaryTextStyle(), textAlign: 'center', whiteSpace: 'pre-wrap' }}>
        {isEmptyText(subTitle) ? defaultNoDataSubTitle : subTitle}
      </div>
    </div>
  );
}
