import { settings } from '../config/settings';
import type { AppContext } from '../common/app_context';
import { platform, reportNonFatal } from '../platform/services';

/** A page of the service's web site. */
const websitePage = (name: string): string => new URL(name, settings.websiteUrl).href;

export const supportPageUrl = websitePage('Support.html');
export const termsPageUrl = websitePage('T&C.html');
export const privacyPolicyPageUrl = websitePage('PrivacyPolicy.html');

export const PAGE_NOT_OPENED = 'The page could not be opened. Please try again.';

/** Opens `url` with the web-page opener; a refusal (a blocked pop-up, say) is told to the person. */
export async function openWebPage(context: AppContext, url: string): Promise<void> {
  try {
    await platform().webOpener.open(url);
  } catch (error) {
    reportNonFatal('opening a web page')(error);
    if (context.mounted()) context.toast(PAGE_NOT_OPENED);
  }
}
