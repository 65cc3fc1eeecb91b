import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type InputHTMLAttributes,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { useNotifier } from '../state/use_notifier';
import { fieldRule, type TextFieldType, type Validator } from './field_rules';
import type { FocusNode } from './focus_node';
import { FormState } from './form_state';
import { EyeIcon, EyeOffIcon } from './icons';
import {
  borderFor,
  borderStyle,
  InputDecorationThemeContext,
  resolveDecoration,
  type InputDecoration,
} from './input_decoration';
import './kit.css';

const FormContext = createContext<FormState | null>(null);

/** What a field outside any form watches: it never validates, so it never shows a message. */
const noForm = new FormState();

/** Groups the fields of `form`: each field inside registers its rule and shows its message. */
export function AppForm({ form, children }: { form: FormState; children: ReactNode }) {
  return (
    <FormContext.Provider value={form}>
      <form className="kit-form" noValidate onSubmit={(event) => event.preventDefault()}>
        {children}
      </form>
    </FormContext.Provider>
  );
}

export interface AppTextFieldProps {
  textFieldType: TextFieldType;
  value: string;
  onChange?: (text: string) => void;
  /** The keyboard's action key (single-line fields); the focus then moves on to `nextFocus`. */
  onSubmitted?: (text: string) => void;
  /** Take precedence over the decoration's label and hint. */
  label?: string;
  hint?: string;
  decoration?: InputDecoration;
  /** Replaces the rules of the field's type. */
  validator?: Validator;
  focus?: FocusNode;
  nextFocus?: FocusNode;
  autoFocus?: boolean;
  enabled?: boolean;
  /** Shows the text without a keyboard or a cursor; what a tap does is `onTap`. */
  readOnly?: boolean;
  onTap?: () => void;
  maxLength?: number;
  /** Rows of a multiline field; default 3. */
  lines?: number;
  textAlign?: CSSProperties['textAlign'];
  textStyle?: CSSProperties;
  autoComplete?: string;
}

const keyboards: Record<
  TextFieldType,
  Pick<InputHTMLAttributes<HTMLElement>, 'inputMode' | 'autoCapitalize'>
> = {
  email: { inputMode: 'email', autoCapitalize: 'none' },
  password: { inputMode: 'text', autoCapitalize: 'none' },
  name: { inputMode: 'text', autoCapitalize: 'words' },
  number: { inputMode: 'numeric', autoCapitalize: 'none' },
  multiline: { inputMode: 'text', autoCapitalize: 'sentences' },
  other: { inputMode: 'text', autoCapitalize: 'sentences' },
};

/** The hint is the input's placeholder, which only a style sheet reaches: its style goes in as variables. */
function hintVariables(hintStyle: CSSProperties | undefined): CSSProperties {
  if (hintStyle === undefined) return {};
  const { color, fontSize, fontWeight } = hintStyle;
  return {
    '--kit-hint-color': color,
    '--kit-hint-size': typeof fontSize === 'number' ? `${fontSize}px` : fontSize,
    '--kit-hint-weight': fontWeight,
  } as CSSProperties;
}

/**
 * A text field of one `textFieldType`, drawn in its decoration (over the theme's) with the border of its
 * state. Inside an `AppForm` it validates with its own `validator` or its type's rules and shows the
 * message under it. A password field hides its text until its eye is tapped.
 */
export function AppTextField(props: AppTextFieldProps) {
  const { textFieldType: type, value, onChange, onSubmitted, focus, nextFocus, enabled = true } = props;
  const form = useContext(FormContext);
  const decoration = resolveDecoration(useContext(InputDecorationThemeContext), props.decoration);
  const key = useId();
  const [focused, setFocused] = useState(false);
  const [obscured, setObscured] = useState(true);

  const latest = useRef({ value, rule: fieldRule(type, props.validator) });
  useLayoutEffect(() => {
    latest.current = { value, rule: fieldRule(type, props.validator) };
  });
  useEffect(
    () => form?.register(key, () => latest.current.rule?.(latest.current.value) ?? null),
    [form, key],
  );
  const previous = useRef(value);
  useEffect(() => {
    if (previous.current === value) return;
    previous.current = value;
    form?.didChange();
  }, [form, value]);

  const error = useNotifier(form ?? noForm, (f) => f.errorOf(key));

  const label = props.label ?? decoration.label;
  const hint = props.hint ?? decoration.hint;
  const floating = focused || value !== '';
  const frame: CSSProperties = {
    ...borderStyle(borderFor(decoration, { focused, enabled, error: error !== null })),
    background: decoration.filled ? (decoration.fillColor ?? '#F5F5F5') : undefined,
    padding: decoration.contentPadding,
  };
  const attach = useCallback(
    (element: HTMLInputElement | HTMLTextAreaElement | null) => {
      focus?.attach(element);
      return () => focus?.attach(null);
    },
    [focus],
  );
  const inputId = `${key}-input`;
  const errorId = `${key}-error`;
  const common = {
    id: inputId,
    className: 'kit-field-input',
    value,
    disabled: !enabled,
    maxLength: props.maxLength,
    autoFocus: props.autoFocus,
    placeholder: label === undefined || floating ? hint : undefined,
    'aria-label': label === undefined ? hint : undefined,
    'aria-invalid': error !== null ? true : undefined,
    'aria-describedby': error !== null ? errorId : undefined,
    style: {
      textAlign: props.textAlign,
      ...hintVariables(decoration.hintStyle),
      ...(props.readOnly === true ? { caretColor: 'transparent', cursor: 'pointer' } : {}),
      ...props.textStyle,
    },
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
    onClick: props.onTap,
    ref: attach,
    ...keyboards[type],
    ...(props.readOnly === true ? { readOnly: true, inputMode: 'none' as const } : {}),
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    onSubmitted?.(value);
    nextFocus?.requestFocus();
  };

  return (
    <div className="kit-field">
      <div className={`kit-field-frame${enabled ? '' : ' kit-field-disabled'}`} style={frame}>
        {decoration.prefix !== undefined && <span className="kit-field-affix">{decoration.prefix}</span>}
        <div className="kit-field-body">
          {label !== undefined && (
            <label
              htmlFor={inputId}
              className={`kit-field-label${floating ? ' kit-field-label-floating' : ''}`}
              style={decoration.labelStyle}
            >
              {label}
            </label>
          )}
          {type === 'multiline' ? (
            <textarea
              {...common}
              rows={props.lines ?? 3}
              onChange={(event) => onChange?.(event.target.value)}
            />
          ) : (
            <input
              {...common}
              type={type === 'password' && obscured ? 'password' : 'text'}
              autoComplete={props.autoComplete}
              autoCorrect={type === 'email' || type === 'password' ? 'off' : undefined}
              spellCheck={type === 'email' || type === 'password' ? false : undefined}
              enterKeyHint={nextFocus !== undefined ? 'next' : 'done'}
              onKeyDown={onKeyDown}
              onChange={(event) => onChange?.(event.target.value)}
            />
          )}
        </div>
        {decoration.suffix !== undefined && <span className="kit-field-affix">{decoration.suffix}</span>}
        {type === 'password' && (
          <button
            type="button"
            className="kit-field-affix kit-field-toggle"
            aria-label={obscured ? 'Show password' : 'Hide password'}
            onClick={() => setObscured(!obscured)}
          >
            {obscured ? <EyeIcon size={20} /> : <EyeOffIcon size={20} />}
          </button>
        )}
      </div>
      {error !== null && (
        <div id={errorId} className="kit-field-error" style={decoration.errorStyle}>
          {error}
        </div>
      )}
    </div>
  );
}
