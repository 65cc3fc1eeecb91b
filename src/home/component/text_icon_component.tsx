import { boldTextStyle } from '../../platform/kit/text_styles';
import { isEmptyText } from '../../utils/text';

export interface TextIconComponentProps {
  text?: string;
  /** Path of a vector image drawn before the text; none when empty. */
  leadingIcon?: string;
  /** Path of a vector image drawn after the text; none when empty. */
  trailingIcon?: string;
}

/** A chip of a text between optional icons; nothing at all for an empty text. */
export function TextIconComponent({ text, leadingIcon, trailingIcon }: TextIconComponentProps) {
  if (isEmptyText(text)) return null;
  const icon = (path: string | undefined) =>
    !isEmptyText(path) && <img src={path} alt="" width={24} height={24} />;
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        padding: '6px 12px',
        background: '#FFFFFF',
        border: '1px solid #D6D6D6',
        borderRadius: 12,
      }}
    >
      {icon(leadingIcon)}
      <span style={boldTextStyle()}>{text}</span>
      {icon(trailingIcon)}
    </span>
  );
}
