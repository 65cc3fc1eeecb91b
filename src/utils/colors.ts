/** The app's colours, as CSS colour texts. */

/** The theme's primary colour. */
export const bgColor = '#F40B7A';

/** Random chat: input text, input background, conversation background and accent. */
export const chatInputTextColor = '#0A0A0A';
export const chatInputBackgroundColor = '#F8F8F8';
export const chatBackGroundColor = '#FDFDFD';
export const chatPrimaryColor = '#9510FD';

/** The three colours of the app gradient, in order. */
export const pinkForGradiant = '#F01A88';
export const purpleForGradiant = '#8F65B8';
export const blueForGradiant = '#0BCBF8';

/** Glow of a focused text field, and of every other one. */
export const activeBoarderColor = '#00D3FD';
export const inActiveBoarderColor = '#C2F3FD';

/** Background of the profile screens and of the notification list. */
export const scaffoldBgColor = '#F4FCFD';
export const notificationBgColor = '#F4FCFD';

/** Secondary texts of the coin banner and the premium plans. */
export const secondaryTextColor = '#9B9A9A';

/** Background of the coin banner. */
export const notificationStatusBarColor = '#100E0E';

/** The app gradient of dialog frames and of many buttons. */
export const gradientColor: readonly string[] = [pinkForGradiant, purpleForGradiant, blueForGradiant];

/** The few standard palette colours the app uses by name. */
export const palette = {
  blue: '#2196F3',
  red: '#F44336',
  redAccent: '#FF5252',
  pink: '#E91E63',
  purpleAccent: '#E040FB',
  white: '#FFFFFF',
  black: '#000000',
  transparent: 'transparent',
} as const;

/** The colours of letter avatars, in their fixed order. */
export const userAvatarNameColors: readonly string[] = [
  '#FF6767',
  '#66E0DA',
  '#F5A2D9',
  '#F0C722',
  '#6A85E5',
  '#FD9A6F',
  '#92DB6E',
  '#73B8E5',
  '#FD7590',
  '#C78AE5',
];
