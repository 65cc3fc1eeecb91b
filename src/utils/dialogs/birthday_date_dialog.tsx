import { useState } from 'react';
import type { AppContext } from '../../common/app_context';
import { GradientBoarderComponent } from '../../common/gradient_boarder_component';
import { AppButton } from '../../platform/kit/app_button';
import { useNavigator } from '../../platform/kit/navigator_view';
import { boldTextStyle, secondaryTextStyle } from '../../platform/kit/text_styles';
import { bgColor } from '../colors';

/** The text of a date as the browser's date input takes it: "1990-03-05". */
function dateInputValue(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The local date of a date input's text, or null when it is not a whole date. */
function parseDateInputValue(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (match === null) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  return date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

/** The first birthday that can be picked. */
const FIRST_BIRTHDAY = new Date(1945, 0, 1);

interface BirthdayDateDialogProps {
  first: string;
  last: string;
  initial: string;
}

/** A calendar between `first` and `last` (date input texts) with Cancel and OK; OK closes with the date. */
function BirthdayDateDialog({ first, last, initial }: BirthdayDateDialogProps) {
  const navigator = useNavigator();
  const [value, setValue] = useState(initial);
  const picked = value >= first && value <= last ? parseDateInputValue(value) : null;
  return (
    <GradientBoarderComponent radius={24} width={0.8}>
      <div style={{ padding: 24, display: 'flex', flexDirection: 'column', gap: 16 }}>
        <div style={secondaryTextStyle()}>Select date</div>
        <input
          type="date"
          aria-label="Date of birth"
          min={first}
          max={last}
          value={value}
          onChange={(event) => setValue(event.target.value)}
          onClick={(event) => {
            try {
              event.currentTarget.showPicker();
            } catch {
              // Without a picker of its own the browser lets the person set the date in the field.
            }
          }}
          style={{
            ...boldTextStyle({ size: 22 }),
            width: '100%',
            padding: '12px 8px',
            border: `2px solid ${bgColor}`,
            borderRadius: 12,
            background: '#FFFFFF',
            accentColor: bgColor,
            colorScheme: 'light',
          }}
        />
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
          <AppButton
            text="Cancel"
            color="transparent"
            textColor={bgColor}
            textStyle={{ fontWeight: 600 }}
            elevation={0}
            onTap={() => navigator.pop()}
          />
          <AppButton
            text="OK"
            color="transparent"
            textColor={bgColor}
            textStyle={{ fontWeight: 600 }}
            elevation={0}
            disabled={picked === null}
            onTap={() => navigator.pop(picked)}
          />
        </div>
      </div>
    </GradientBoarderComponent>
  );
}

/**
 * The birthday picker: a calendar from 1 January 1945 to today, opened on today. Answers the date picked,
 * or null when the dialog was closed without one.
 */
export async function getBirthDayDateDialog(context: AppContext): Promise<Date | null> {
  const today = dateInputValue(new Date());
  const picked = await context.navigator.showDialog<Date>(
    <BirthdayDateDialog first={dateInputValue(FIRST_BIRTHDAY)} last={today} initial={today} />,
  );
  return picked ?? null;
}
