export type StandardChatInputClearMode = 'always' | 'never';
export type StandardChatSendButtonVisibilityMode = 'always' | 'editing' | 'hidden';

/** How the composer behaves. */
export interface InputOptions {
  inputClearMode: StandardChatInputClearMode;
  /** The HTML input mode of the text field. */
  keyboardType: 'text';
  onTextChanged?: (text: string) => void;
  onTextFieldTap?: () => void;
  onTextSubmitted?: (text: string) => void;
  sendButtonVisibilityMode: StandardChatSendButtonVisibilityMode;
  autocorrect: boolean;
  autofocus: boolean;
  enableSuggestions: boolean;
  enabled: boolean;
}
