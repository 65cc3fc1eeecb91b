import { useAppContext } from '../../common/use_app_context';
import { screens } from '../../screens';
import { BackArrowIcon } from '../../platform/kit/icons';

/** The back arrow of the first onboarding steps: the landing, as a new stack; what was entered is dropped. */
export function RegistrationBackArrow() {
  const context = useAppContext();
  return (
    <button
      type="button"
      className="kit-icon-button"
      aria-label="Back"
      onClick={() => void context.navigator.pushNewTask(screens().registration())}
    >
      <BackArrowIcon />
    </button>
  );
}
