import type { CSSProperties, MouseEvent } from 'react';
import { settings } from '../../config/settings';
import { boldTextStyle } from '../../platform/kit/text_styles';
import { platform, reportNonFatal } from '../../platform/services';
import { bgColor } from '../../utils/colors';

export const termsPageUrl = new URL('terms', settings.websiteUrl).href;
export const privacyPageUrl = new URL('privacy', settings.websiteUrl).href;

/** Opens `url` in the platform's default way; whether a browser opened is not checked. */
function openPage(url: string): void {
  platform().webOpener.open(url).catch(reportNonFatal('opening a web page'));
}

const link: CSSProperties = {
  padding: 0,
  border: 'none',
  background: 'none',
  font: 'inherit',
  color: bgColor,
  cursor: 'pointer',
};

/**
 * The terms line of the landing and the sign-up prompt. "Privacy Policy" opens the privacy page; "Terms"
 * and a tap anywhere else on the line open the terms page.
 */
export function TermAndConditionComponent() {
  const linkTo = (url: string) => (event: MouseEvent) => {
    event.stopPropagation();
    openPage(url);
  };
  return (
    <p
      onClick={() => openPage(termsPageUrl)}
      style={{
        ...boldTextStyle({ size: 11 }),
        width: '60cqw',
        margin: '0 auto',
        textAlign: 'center',
        cursor: 'pointer',
      }}
    >
      By signing in, you agree to our{' '}
      <button type="button" style={link} onClick={linkTo(termsPageUrl)}>
        Terms
      </button>{' '}
      and{' '}
      <button type="button" style={link} onClick={linkTo(privacyPageUrl)}>
        Privacy Policy
      </button>
    </p>
  );
}
